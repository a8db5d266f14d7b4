import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { AuthGuard } from '../core/auth/auth.guard';
import { PushChannelService } from './push-channels/push-channel.service';

/**
 * Shared providers of a screen group: the login guard and a push channel service of the group's
 * own. It declares and exports nothing; the widgets and pipes are standalone and imported where used.
 */
@NgModule({
  imports: [CommonModule, FormsModule],
  providers: [AuthGuard, PushChannelService],
})
export class SharedModule {}
