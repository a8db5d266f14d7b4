/** What the kit's per-element modules offer: the element's registration, with its own children. */
export interface KitElementModule {
  defineCustomElement(): void;
}

/**
 * Defines a kit element the first time it is needed, fetching its code then. Callers that come
 * while the code is on its way share that one fetch. A fetch that fails is not remembered, so the
 * next use tries again; its callers get a failure that says what went wrong, with the browser's
 * own error as its cause, rather than waiting for an element that will never be defined.
 */
export function defineOnFirstUse(load: () => Promise<KitElementModule>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () => {
    defined ??= load().then(
      (module) => module.defineCustomElement(),
      (cause: unknown) => {
        defined = null;
        throw new Error(
          $localize`:@@uiKit.loadFailed:Ein Teil der App konnte nicht geladen werden. Bitte prüfe deine Internetverbindung und versuche es erneut.`,
          { cause },
        );
      },
    );
    return defined;
  };
}

// The overlays' elements stay out of the start-up code: the sign-in screen shows its field before
// it could need any of them.
export const defineIonAlert = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const defineIonLoading = defineOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));
export const defineIonModal = defineOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));
export const defineIonToast = defineOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
export const defineIonActionSheet = defineOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));

/**
 * Fetches every overlay's element ahead of its first use, once the first screen is up: an error
 * alert must still show when the connection has gone by the time something fails. A fetch that
 * fails here is tried again at that use.
 */
export async function prefetchOverlayElements(): Promise<void> {
  const all = [defineIonAlert, defineIonLoading, defineIonModal, defineIonToast, defineIonActionSheet];
  await Promise.all(all.map((define) => define().catch(() => undefined)));
}
