export { ChatPushChannelKeys } from './chat-push-channel-keys';
export { PushChannelService } from './push-channel.service';
export type { PushChannel, PushChannelKey, PushChannelType } from '../models/user.models';
