import { z } from 'zod';

import type { DbUser, PushChannelKey } from '../../../src/core/api';
import { BackendError, type Backend } from '../../backend';
import type { StudentRow } from '../../state/records';
import { hasVisibleCharacter, tidyName } from '../../state/text';
import { forAnyone, forStudent, type NamespaceImpl } from '../contract';
import { channelKey, maxTextInput, noInput } from '../inputs';

const oneTimeActionKey = z.union([
  z.literal('new-kavento-event-services-tab-badge'),
  z.templateLiteral(['ad-campaign-dialog-', z.string().max(120)]),
  z.literal('chat-overview-info-push-notifications'),
  z.literal('event-info-push-notifications'),
]);

export const maxUsernameLength = 30;

/** The fixed channel keys the app names; beside them it names one "chat-" key per module. */
const fixedChannelKeys: Record<Exclude<PushChannelKey, `chat-${string}`>, true> = {
  'Jobportal neue Inserate': true,
  'Bevorstehende Veranstaltungen': true,
  'Bei Antwort auf meine Nachrichten': true,
  'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.': true,
};

/** More than a student follows chats in a whole course of studies. */
export const maxPushChannels = 100;

/** Whether the app names this key: a fixed one, or the chat of a module there is. */
function isAppChannelKey(backend: Backend, key: string): boolean {
  if (Object.hasOwn(fixedChannelKeys, key)) return true;
  const moduleCode = key.startsWith('chat-') ? key.slice('chat-'.length) : undefined;
  return !!moduleCode && backend.store.offerings.some((offering) => offering.moduleCode === moduleCode);
}

/**
 * Sets a channel to a state. A key the student has no channel for becomes a push channel when it
 * is one the app names, and while the student's channels stay within the bound.
 */
function setChannel(backend: Backend, student: StudentRow, key: string, enabled: boolean): void {
  const channel = student.pushChannels.find((candidate) => candidate.channelKey === key);
  if (channel) {
    channel.enabled = enabled;
    return;
  }
  if (!isAppChannelKey(backend, key)) throw new BackendError('BAD_REQUEST', 'Diesen Benachrichtigungskanal gibt es nicht.');
  if (student.pushChannels.length >= maxPushChannels) {
    throw new BackendError('CONFLICT', `Du hast schon ${maxPushChannels} Benachrichtigungskanäle; entferne zuerst einen davon.`);
  }
  student.pushChannels.push({ channelKey: key, type: 'PUSH', enabled });
}

export const user = {
  get: forStudent(noInput, ({ student }) => {
    const record: DbUser = { username: student.username, userNeedsAgbAcceptance: student.needsAgbAcceptance };
    if (student.fieldOfStudyName) record.fieldOfStudyName = student.fieldOfStudyName;
    return record;
  }),

  // The form checks nothing, so the name's own checks below give the student's texts; the
  // input's bound only keeps what no request could carry anyway.
  updateUser: forStudent(
    z.object({ username: z.string().max(maxTextInput), fieldOfStudyName: z.string().max(200) }),
    ({ input, backend, student }) => {
      const username = tidyName(input.username);
      if (!hasVisibleCharacter(username)) throw new BackendError('BAD_REQUEST', 'Bitte gib einen Benutzernamen an.');
      if (username.length > maxUsernameLength) {
        throw new BackendError('BAD_REQUEST', `Der Benutzername darf höchstens ${maxUsernameLength} Zeichen lang sein.`);
      }
      if (backend.isUsernameTaken(username, student.uid)) {
        throw new BackendError('CONFLICT', 'Dieser Benutzername ist bereits vergeben.');
      }
      const field = input.fieldOfStudyName.trim();
      if (field && !backend.store.fieldsOfStudy.includes(field)) {
        throw new BackendError('BAD_REQUEST', `Die Studienrichtung "${field}" gibt es nicht.`);
      }
      student.username = username;
      student.fieldOfStudyName = field || undefined;
      return null;
    },
  ),

  acceptAgb: forStudent(noInput, ({ student }) => {
    student.needsAgbAcceptance = false;
    return null;
  }),

  oneTimeActionStatus: forStudent(oneTimeActionKey, ({ input, student }) => student.oneTimeActions.has(input)),

  // Signed out (the open partner event list) every hint counts as shown: there is nobody to remember it for.
  oneTimeActionExecuted: forAnyone(oneTimeActionKey, ({ input, student }) => {
    if (!student) return true;
    const before = student.oneTimeActions.has(input);
    student.oneTimeActions.add(input);
    return before;
  }),

  // The open partner event list asks for the student's channels; signed out there are none.
  getPushChannels: forAnyone(noInput, ({ student }) => (student ? student.pushChannels.map((channel) => ({ ...channel })) : [])),

  togglePushChannel: forStudent(channelKey, ({ input, backend, student }) => {
    const channel = student.pushChannels.find((candidate) => candidate.channelKey === input);
    setChannel(backend, student, input, channel ? !channel.enabled : true);
    return null;
  }),

  setPushChannelForUser: forStudent(z.object({ channel: channelKey, enabled: z.boolean() }), ({ input, backend, student }) => {
    setChannel(backend, student, input.channel, input.enabled);
    return null;
  }),

  removePushChannel: forStudent(channelKey, ({ input, student }) => {
    student.pushChannels = student.pushChannels.filter((channel) => channel.channelKey !== input);
    return null;
  }),
} satisfies NamespaceImpl<'user'>;
