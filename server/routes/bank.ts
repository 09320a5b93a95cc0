// Bank cards: the banks to choose from, binding, the member's cards and their details, and
// unbinding. A card is only ever shown to or removed by the member who bound it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, readId, ok, requireMember, send } from '../http';
import { addCard, findBank, findOwnCard, listBanks, memberCards, removeOwnCard } from '../repos/wallet';
import { cardTail, isPlainText, readCardNumber } from '../domain/wallet';
import { Form, IdText, MemberParam, Text } from '../schemas';

/**
 * Handed to addCard, which enforces it inside its transaction; the refusal message quotes the same
 * constant.
 */
export const CARDS_PER_MEMBER = 10;
const NAME_MAX = 20;
const BRANCH_MAX = 40;

/**
 * Shared by the two detail routes and the unbinding route. It carries no member id, so those take
 * the member from the session.
 */
const Card = Form({ id: IdText('the card') });

export const bankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;
  // An unreadable id, an unknown card and another member's card all become null, so the routes
  // cannot answer them differently.
  const ownCard = (memberId: number, id: string | undefined) => {
    const cardId = readId(id);
    return cardId === null ? null : findOwnCard(db, memberId, cardId);
  };

  // Needs no session and sends only id and title, leaving out the images and bj that listBanks
  // also reads.
  app.post('/index/menber/selectkhh', { schema: { summary: 'Banks a card can be bound at' } }, (_req, reply) =>
    send(reply, ok(listBanks(db).map((b) => ({ id: b.id, title: b.title })))),
  );

  app.post(
    '/index/menber/selectyhk',
    { schema: { summary: "The member's bound cards", body: Form({ id: MemberParam }) } },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.id);
      return send(
        reply,
        ok(memberCards(db, memberId).map((c) => ({ id: c.id, title: c.title, kh: c.kh, images: c.images, bj: c.bj }))),
      );
    },
  );

  // The withdrawal screen's card picker: the bank and the card's last digits tell two cards apart.
  app.post(
    '/index/menber/selectyhkkhh',
    { schema: { summary: "The member's cards for the withdrawal picker", body: Form({ id: MemberParam }) } },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.id);
      return send(
        reply,
        ok(memberCards(db, memberId).map((c) => ({ id: c.id, title: `${c.title}(${cardTail(c.kh)})` }))),
      );
    },
  );

  app.post(
    '/index/menber/selectyhkxx',
    { schema: { summary: "One of the member's cards, for a withdrawal", body: Card } },
    (req, reply) => {
      // requireMember is evaluated as an argument, so the session is checked before any card is
      // looked up.
      const card = ownCard(requireMember(db, req), req.body.id);
      // The refusal carries an empty list because a found card is sent as a list of one, so data
      // has the same shape either way.
      if (!card) return send(reply, envelope(1, '银行卡不存在', []));
      // The same card as in the route below, but here the bank's title travels as khhmc.
      return send(reply, ok([{ name: card.name, khhmc: card.title, zhmc: card.zhmc, kh: card.kh }]));
    },
  );

  app.post(
    '/index/menber/selectyhklist',
    { schema: { summary: "One of the member's cards, in detail", body: Card } },
    (req, reply) => {
      const card = ownCard(requireMember(db, req), req.body.id);
      if (!card) return send(reply, envelope(1, '银行卡不存在', []));
      return send(reply, ok([{ name: card.name, title: card.title, zhmc: card.zhmc, kh: card.kh }]));
    },
  );

  app.post(
    '/index/menber/insertyhk',
    {
      schema: {
        summary: 'Bind a card',
        body: Form({
          menberid: MemberParam,
          name: Type.Optional(Text(200)),
          khhid: IdText('the bank'),
          zhmc: Type.Optional(Text(200)),
          kh: Type.Optional(Text(200)),
        }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid);
      const refuse = (msg: string) => send(reply, envelope(1, msg));
      // Trimmed before the checks, so text of spaces only counts as empty and the trimmed form is
      // what gets stored.
      const name = (body.name ?? '').trim();
      const zhmc = (body.zhmc ?? '').trim();
      // Spreading the text counts whole characters: a rare Chinese character that takes two UTF-16
      // units counts as one towards the 20.
      if (!name || [...name].length > NAME_MAX || !isPlainText(name)) return refuse('请输入正确的姓名');
      const bankId = readId(body.khhid);
      // The bank must exist before binding, because the card readers join on it and would not list
      // a card without one.
      const bank = bankId === null ? null : findBank(db, bankId);
      if (!bank) return refuse('请选择开户行');
      if (!zhmc || [...zhmc].length > BRANCH_MAX || !isPlainText(zhmc)) return refuse('请输入正确的支行名称');
      // The value readCardNumber returns, not the text typed, is what addCard stores and compares
      // for duplicates.
      const kh = readCardNumber(body.kh);
      if (!kh) return refuse('请输入正确的银行卡号');
      const added = addCard(
        db,
        { member_id: memberId, bank_id: bank.id, name, zhmc, kh, created_at: now().toISOString() },
        CARDS_PER_MEMBER,
      );
      // Both refusals come from inside addCard, after all fields have passed, and neither has
      // written anything.
      if (added.kind === 'duplicate') return refuse('该银行卡已绑定');
      if (added.kind === 'full') return refuse(`最多绑定${CARDS_PER_MEMBER}张银行卡`);
      return send(reply, ok({ id: added.id }, '添加成功'));
    },
  );

  app.post(
    '/index/menber/delyhk',
    { schema: { summary: "Unbind one of the member's cards", body: Card } },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const cardId = readId(req.body.id);
      // A card already unbound gives the same answer as an unknown one, so repeating the request
      // does no harm but reports code 1.
      if (cardId === null || !removeOwnCard(db, memberId, cardId)) return send(reply, envelope(1, '银行卡不存在'));
      return send(reply, ok(null, '解绑成功'));
    },
  );
};
