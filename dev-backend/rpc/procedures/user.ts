import { z } from 'zod';

import type { DbUser } from '../../../src/core/api';
import { BackendError } from '../../backend';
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

/** Sets a channel to a state, making it (as a push channel) when the student has none of that key. */
function setChannel(student: StudentRow, key: string, enabled: boolean): void {
  const channel = student.pushChannels.find((candidate) => candidate.channelKey === key);
  if (channel) channel.enabled = enabled;
  else student.pushChannels.push({ channelKey: key, type: 'PUSH', enabled });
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

  togglePushChannel: forStudent(channelKey, ({ input, student }) => {
    const channel = student.pushChannels.find((candidate) => candidate.channelKey === input);
    setChannel(student, input, channel ? !channel.enabled : true);
    return null;
  }),

  setPushChannelForUser: forStudent(z.object({ channel: channelKey, enabled: z.boolean() }), ({ input, student }) => {
    setChannel(student, input.channel, input.enabled);
    return null;
  }),

  removePushChannel: forStudent(channelKey, ({ input, student }) => {
    student.pushChannels = student.pushChannels.filter((channel) => channel.channelKey !== input);
    return null;
  }),
} satisfies NamespaceImpl<'user'>;
