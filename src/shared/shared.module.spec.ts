import { EnvironmentInjector, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { AuthGuard } from '../core/auth/auth.guard';
import { CommonService } from '../core/common/common.service';
import { PushChannelService } from './push-channels/push-channel.service';
import { SharedModule } from './shared.module';

describe('SharedModule', () => {
  it('gives every screen group that imports it its own push channel service', () => {
    TestBed.configureTestingModule({ providers: [{ provide: CommonService, useValue: {} }] });
    const root = TestBed.inject(EnvironmentInjector);
    const group = () => createEnvironmentInjector([importProvidersFrom(SharedModule)], root);
    const first = group();
    const second = group();

    expect(first.get(PushChannelService)).toBe(first.get(PushChannelService));
    expect(first.get(PushChannelService)).not.toBe(second.get(PushChannelService));
    expect(first.get(AuthGuard)).toBeInstanceOf(AuthGuard);
    expect(root.get(PushChannelService, null)).toBeNull();
  });
});
