// The shared test kit: fakes of everything beyond a screen or service, and small helpers.
export { FakeIdentityClient, FakeIdentityUser } from '../identity/testing/fake-identity-client';
export { FakePushClient } from '../push/testing/fake-push-client';
export { deferred } from './deferred';
export { buttonByCaption, buttonCaptions, textOf } from './dom';
export * from './fake-backend';
export * from './fake-overlays';
export { fillTestDomGaps } from './jsdom-gaps';
export { mount, type MountOptions, type Mounted } from './mount';
export { settle } from './settle';
export { FakeApiService, TestKit, type FakeNavigation, type Publication } from './test-kit';
