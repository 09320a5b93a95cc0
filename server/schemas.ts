// Parameter pieces the routes declare their schemas from. The app sends every parameter as
// form text; numbers are coerced, and anything out of shape is refused with our envelope.
import { Type, type TSchema } from '@sinclair/typebox';

/** A member id as the app names it (`id`, `menberid`): its text, a whole number. */
export const MemberId = Type.String({ pattern: '^\\s*\\d{1,12}\\s*$', maxLength: 14, description: 'the signed-in member' });

/** A positive record id. */
export const RecordId = Type.Integer({ minimum: 1, maximum: 999_999_999_999 });

/** A record id the app may send empty or leave out. */
export const OptionalText = (maxLength: number, description?: string) => Type.Optional(Type.String({ maxLength, description }));

export const Text = (maxLength: number, description?: string) => Type.String({ maxLength, description });

export const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }));
export const Limit = Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 10 }));

/** The form parameters of one route; parameters the route does not read are let through. */
export const Form = <T extends Record<string, TSchema>>(properties: T) => Type.Object(properties, { additionalProperties: true });
