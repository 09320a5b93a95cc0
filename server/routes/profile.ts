// The member's own profile: nickname and sex, the avatar upload, the login password and the
// six-digit second password.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import sharp from 'sharp';
import {
  envelope,
  hashingFor,
  ok,
  receivePicture,
  Refusal,
  requireMember,
  send,
  sessionMember,
  SESSION_COOKIE,
} from '../http';
import { endOtherSessions, findMemberById } from '../repos/members';
import { replaceAvatar, setPasswordHash, setSecondPasswordHash, updateProfile } from '../repos/profile';
import { isPlainText, isSecondPassword } from '../domain/wallet';
import { Form, MemberParam, Text } from '../schemas';
import { PASSWORD_LENGTH_TEXT, passwordLengthOk } from '../domain/registration';

/**
 * Counted in code points, not UTF-16 units; nickProblem also puts the number into its message.
 */
export const NICK_MAX = 16;
/** Avatars are kept at this size, re-encoded, so nothing the phone sent (metadata, scripts) is served back. */
export const AVATAR_PX = 400;
/**
 * Part of the stored path, of the folder written to and of the prefix removeOldAvatar looks for.
 * If it changes, avatars stored under the earlier name are no longer recognised there and their
 * files stay.
 */
const AVATAR_DIR = 'avatars';

const refused = (msg: string) => envelope(2, msg);
/**
 * The keys are the texts the app sends, the values what is stored.
 */
const SEXES: Record<string, '1' | '2'> = { 男: '1', 女: '2' };

/** What is wrong with a nickname, or null when it will do; none at all is a valid profile. */
export function nickProblem(nick: string): string | null {
  // Spreading splits by code point, so 16 emoji such as 😀 pass although their string length is 32.
  if ([...nick].length > NICK_MAX) return `昵称不能超过${NICK_MAX}个字`;
  if (!isPlainText(nick)) return '昵称含有无效字符';
  return null;
}

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, uploadDir } = app.ctx;

  app.post(
    '/index/menber/updatemenber',
    {
      schema: {
        summary: 'Change the nickname and sex',
        body: Form({ id: MemberParam, nick: Type.Optional(Text(200)), xb: Type.Optional(Text(10, '"男" or "女"')) }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      // A missing nick becomes an empty string, which is a valid nickname here, so leaving the
      // field out doesn't mean "keep the old one".
      const nick = (body.nick ?? '').trim();
      const problem = nickProblem(nick);
      if (problem) return send(reply, refused(problem));
      const sexText = (body.xb ?? '').trim();
      // Object.hasOwn looks at the two listed keys only. A plain index would also find inherited
      // names: "toString" fits the ten characters allowed and would yield a function.
      if (sexText !== '' && !Object.hasOwn(SEXES, sexText)) return send(reply, refused('请选择性别'));
      updateProfile(db, memberId, nick, sexText === '' ? null : SEXES[sexText]!);
      return send(reply, envelope(1, '修改成功'));
    },
  );

  // The phone reads only the status: 200 is success.
  app.post(
    '/index/menber/uphead',
    { config: { upload: true }, schema: { summary: 'Upload a new avatar (multipart: file, id)' } },
    async (req, reply) => {
      // who it is first, so nobody signed out gets a picture read
      if (sessionMember(db, req) === null) throw new Refusal(401, envelope(401, '请先登录'));
      // The form's id arrives in the same multipart body as the picture, so it can be compared
      // with the session only after reading. That is why the member is checked twice, once on each
      // side of this line.
      const picture = await receivePicture(req);
      const memberId = requireMember(db, req, picture.fields.id);
      let data: Buffer;
      try {
        // rotate without an angle applies the EXIF orientation, which must happen here because
        // re-encoding drops that tag. cover fills the square and crops the rest: 4000x3000 becomes
        // about 533x400, then 400x400. JPEG has no transparency, so flatten puts white behind it.
        // The pixel limit bounds the memory for decoding; 8000x5000 is exactly 40 million and
        // still passes.
        data = await sharp(picture.data, { animated: false, limitInputPixels: 40_000_000 })
          .rotate()
          .resize(AVATAR_PX, AVATAR_PX, { fit: 'cover' })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 85 })
          .toBuffer();
      } catch {
        // Reached for whatever sharp rejects, a picture over the pixel limit included.
        throw new Refusal(415, envelope(415, '请上传图片'));
      }
      // The random part gives each upload its own name, so the picture in use isn't overwritten
      // and a cached copy of it isn't shown for the new one.
      const name = `${memberId}-${randomBytes(8).toString('hex')}.jpg`;
      const dir = join(uploadDir, AVATAR_DIR);
      mkdirSync(dir, { recursive: true });
      // The order matters: write the file, point the profile at it, then delete the old one. If a
      // step fails, the stored path still names a file that exists.
      writeFileSync(join(dir, name), data);
      const old = replaceAvatar(db, memberId, `uploads/${AVATAR_DIR}/${name}`);
      removeOldAvatar(uploadDir, old);
      return send(reply, ok(`uploads/${AVATAR_DIR}/${name}`, '上传成功'));
    },
  );

  app.post(
    '/index/menber/updatepass',
    {
      schema: {
        summary: "Change the login password; the member's other sign-ins end",
        body: Form({
          id: MemberParam,
          pass: Type.Optional(Text(200)),
          newpass: Type.Optional(Text(200)),
          zcnewpass: Type.Optional(Text(200)),
        }),
      },
    },
    async (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      const pass = body.pass ?? '';
      const newpass = body.newpass ?? '';
      if (!pass) return send(reply, refused('当前密码不能为空！'));
      if (!newpass) return send(reply, refused('新密码不能为空！'));
      // newpass is not empty by now, so a missing repeat, read as an empty string, can't match it.
      if (newpass !== (body.zcnewpass ?? '')) return send(reply, refused('两次密码不一致！'));
      if (!passwordLengthOk(newpass)) return send(reply, refused(PASSWORD_LENGTH_TEXT));
      const member = findMemberById(db, memberId);
      const hashing = hashingFor(req, memberId);
      if (!member || !(await hashing.verify(pass, member.password_hash))) return send(reply, refused('当前密码错误'));
      setPasswordHash(db, memberId, await hashing.hash(newpass));
      // The caller's own cookie value is handed over so that this sign-in survives. The reset by
      // SMS code passes undefined instead and keeps none.
      endOtherSessions(db, memberId, req.cookies?.[SESSION_COOKIE]);
      return send(reply, envelope(1, '密码修改成功'));
    },
  );

  app.post(
    '/index/menber/erjimima',
    {
      schema: {
        summary: 'Set the six-digit second password',
        body: Form({ id: MemberParam, erjimima: Type.Optional(Text(200)) }),
      },
    },
    async (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.id);
      // Also narrows the optional field to a string, which the hash call below relies on.
      if (!isSecondPassword(body.erjimima)) return send(reply, refused('二级密码须为6位数字'));
      setSecondPasswordHash(db, memberId, await hashingFor(req, memberId).hash(body.erjimima));
      return send(reply, envelope(1, '设置成功'));
    },
  );
};

/** Removes an uploaded avatar the member no longer uses; the demo pictures under media stay. */
function removeOldAvatar(uploadDir: string, old: string | null): void {
  const prefix = `uploads/${AVATAR_DIR}/`;
  // Covers null as well: the optional call then gives undefined and the function returns.
  if (!old?.startsWith(prefix)) return;
  const dir = resolve(uploadDir, AVATAR_DIR);
  const file = resolve(dir, old.slice(prefix.length));
  // resolve has already folded any ".." in the stored path, so a file outside the avatar folder
  // fails this test and is left alone. The separator keeps out siblings: "avatars2/x.jpg" starts
  // with "avatars" but not with "avatars/".
  if (!file.startsWith(dir + sep)) return;
  // force makes a file that is already gone no error.
  rmSync(file, { force: true });
}
