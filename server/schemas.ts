// Parameter pieces the routes declare their schemas from. The app sends every parameter as
// form text; numbers are coerced, and anything out of shape is refused with our envelope.
import { Type, type TSchema } from '@sinclair/typebox';

/**
 * The member a request names (`id`, `menberid`): it must be the signed-in one, which the route
 * checks, so any text up to a short length is let through to be refused with 403.
 */
export const MemberParam = Type.Optional(
  Type.String({ maxLength: 64, description: "the signed-in member's id (LocalStore userid)" }),
);

/** A member id that must be present and a whole number. */
export const MemberId = Type.String({
  pattern: '^\\s*\\d{1,12}\\s*$',
  maxLength: 14,
  description: "the signed-in member's id",
});

/** An id the app sends as text; the route reads it, and what cannot be one finds nothing. */
export const IdText = (description?: string) => Type.Optional(Type.String({ maxLength: 24, description }));

export const OptionalText = (maxLength: number, description?: string) =>
  Type.Optional(Type.String({ maxLength, description }));

export const Text = (maxLength: number, description?: string) => Type.String({ maxLength, description });

/** Paged lists: `page` from 1 and `limit`, read leniently by paging() (a bad value reads as the default). */
export const Paging = {
  page: Type.Optional(Type.String({ maxLength: 64, description: 'page number, from 1' })),
  limit: Type.Optional(Type.String({ maxLength: 64, description: 'page size, at most 50' })),
};

/** The form parameters of one route; parameters the route does not read are let through. */
export const Form = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });
