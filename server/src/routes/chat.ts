import { currentUser } from '../auth.ts';
import { forbidden, invalid, notFound } from '../errors.ts';
import { publishedProperty } from '../guards.ts';
import type { AreaPlugin } from '../plugins.ts';
import type { ConversationRow } from '../repos/chat.ts';
import {
  ConversationBody,
  ConversationParams,
  MESSAGES_CAP,
  MessageBody,
  MessagesQuery,
  UserParams,
} from '../schemas/chat.ts';

const NOT_THIS_USER = 'Solo puedes escribir al propietario de una propiedad publicada.';

/** Conversations between a tenant and an owner, and their messages. */
export const chatRoutes: AreaPlugin<'auth' | 'chat' | 'properties' | 'users'> = async (
  app,
  { auth, chat, properties, users },
) => {
  function participantOf(conversationId: number, userId: number): ConversationRow {
    const row = chat.byId(conversationId);
    if (!row) throw notFound('Conversación no encontrada.');
    if (row.user_one_id !== userId && row.user_two_id !== userId)
      throw forbidden('No participas en esta conversación.');
    return row;
  }

  app.get(
    '/api/conversations/:user',
    { preValidation: auth.required, schema: { params: UserParams } },
    async (req) => {
      const me = currentUser(req);
      if (req.params.user !== me.id) throw forbidden('Solo puedes ver tus propias conversaciones.');
      return chat.listFor(me.id);
    },
  );

  app.post(
    '/api/conversations',
    {
      preValidation: auth.required,
      config: { writeLimit: 'conversaciones' },
      schema: { body: ConversationBody },
    },
    async (req) => {
      const me = currentUser(req);
      const { user_one_id: one, user_two_id: two } = req.body;
      const propertyId = req.body.property_id ?? null;
      if (one !== me.id && two !== me.id)
        throw forbidden('Solo puedes abrir conversaciones en las que participas.');
      if (one === two) throw invalid({ user_two_id: ['No puedes iniciar una conversación contigo mismo.'] });
      const other = one === me.id ? two : one;

      // Creation answers 200 like a lookup: the app only reads the id.
      let id = chat.findPair(one, two, propertyId);
      if (id === undefined) {
        // A new chat is a tenant writing to the owner of a published property. Unknown ids,
        // tenants and owners without one all get the same answer, so ids cannot be probed.
        if (propertyId !== null) {
          if (publishedProperty(properties, propertyId).user_id !== other) throw forbidden(NOT_THIS_USER);
        } else if (!properties.ownsPublished(other)) {
          throw forbidden(NOT_THIS_USER);
        }
        if (me.role !== 'inquilino' || users.roleOf(other) !== 'propietario') throw forbidden(NOT_THIS_USER);
        id = chat.open(one, two, propertyId);
      }
      return chat.viewedBy(id, me.id);
    },
  );

  app.get(
    '/api/messages/:conversation',
    { preValidation: auth.required, schema: { params: ConversationParams, querystring: MessagesQuery } },
    async (req) => {
      participantOf(req.params.conversation, currentUser(req).id);
      const { after = 0, before = Number.MAX_SAFE_INTEGER, limit = MESSAGES_CAP } = req.query;
      return chat.messages(req.params.conversation, { after, before, limit });
    },
  );

  app.post(
    '/api/messages',
    { preValidation: auth.required, config: { writeLimit: 'mensajes' }, schema: { body: MessageBody } },
    async (req) => {
      const me = currentUser(req);
      const { conversation_id, sender_id, message } = req.body;
      if (sender_id !== undefined && sender_id !== me.id)
        throw forbidden('No puedes enviar mensajes a nombre de otro usuario.');
      participantOf(conversation_id, me.id);
      return chat.send(conversation_id, me.id, message);
    },
  );
};
