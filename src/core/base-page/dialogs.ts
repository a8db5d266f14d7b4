import type { AlertButton, AlertInput } from '@ionic/angular/standalone';

import type { AlertController } from '../ui-kit/overlay-controllers';

/**
 * The three ready-made alerts of the screens. Each one is presented without waiting for it to
 * appear, and its promise settles with the student's answer once the alert has closed. (Not at the
 * tap: an overlay that the caller closes next, a modal under the alert or a loading overlay, would
 * close while the alert still fades out, and the UI kit, counting both as open, would then leave
 * the page hidden from assistive technology.)
 */

/** True only through the confirm button; the cancel button, the backdrop or the back button give false. */
export async function confirmDialog(
  alertController: AlertController,
  header: string,
  message: string,
  confirmText?: string,
  cancelText?: string,
): Promise<boolean> {
  let confirmed = false;
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: confirmText || $localize`:@@dialog.confirmDefault:Bestätigen`, handler: () => (confirmed = true) },
      { text: cancelText || $localize`:@@dialog.confirmCancelDefault:Abbrechen`, role: 'cancel' },
    ],
  });
  // The confirm handler runs before the alert is dismissed.
  const closed = alert.onDidDismiss();
  void alert.present();
  await closed;
  return confirmed;
}

/** Resolves once the alert is closed, by its button or otherwise. */
export async function dialog(alertController: AlertController, header: string, message: string, buttonText?: string): Promise<void> {
  const alert = await alertController.create({
    header,
    message,
    buttons: [{ text: buttonText || $localize`:@@dialog.okDefault:OK`, role: 'cancel' }],
  });
  const closed = alert.onDidDismiss();
  void alert.present();
  await closed;
}

/** A button of the choice dialog beside "Abbrechen", which closes it with its own answer. */
export interface ChoiceButton<E> {
  text: string;
  value: E;
}

/**
 * One radio choice per entry of `options` (label → value), in its order: a map, or pairs where two
 * choices may share a label. Resolves with the chosen value, which may be false-like (0, ""), or
 * with nothing when the alert is closed without a choice. An `extraButton` stands before
 * "Abbrechen" and resolves with its own value (a filter's "clear").
 */
export async function chooseDialog<T, E = never>(
  alertController: AlertController,
  header: string,
  options: Iterable<readonly [string, T]>,
  extraButton?: ChoiceButton<E>,
): Promise<T | E | undefined> {
  // Only the first answer counts; the handlers run before the alert is dismissed.
  let chosen: { value: T | E } | undefined;
  const answer = (value: T | E) => (chosen ??= { value });
  let close = () => {};
  const inputs: AlertInput[] = [...options].map(([label, value], position) => ({
    type: 'radio',
    name: 'radio' + position,
    label,
    value,
    checked: false,
    handler: () => {
      answer(value);
      close();
    },
  }));
  const buttons: AlertButton[] = [{ text: $localize`:@@dialog.chooseCancel:Abbrechen`, role: 'cancel' }];
  if (extraButton) buttons.unshift({ text: extraButton.text, handler: () => answer(extraButton.value) });
  const alert = await alertController.create({ header, inputs, buttons });
  close = () => void alert.dismiss();
  const closed = alert.onDidDismiss();
  void alert.present();
  await closed;
  return chosen?.value;
}

/**
 * One checkbox per entry of `options` (label → value), in its order, those in `ticked` ticked.
 * Resolves with the values ticked when "OK" was tapped (perhaps none), or with nothing when the
 * alert is closed any other way: "Abbrechen", the backdrop or the back button.
 */
export async function chooseManyDialog<T>(
  alertController: AlertController,
  header: string,
  options: Iterable<readonly [string, T]>,
  ticked: readonly T[],
  okText?: string,
  cancelText?: string,
): Promise<T[] | undefined> {
  let chosen: T[] | undefined;
  const inputs: AlertInput[] = [...options].map(([label, value], position) => ({
    type: 'checkbox',
    name: 'radio' + position,
    label,
    value,
    checked: ticked.includes(value),
  }));
  const alert = await alertController.create({
    header,
    inputs,
    buttons: [
      // The UI kit hands the OK handler the ticked values before the alert is dismissed.
      { text: okText || $localize`:@@dialog.chooseManyOk:OK`, handler: (values: T[] | undefined) => void (chosen = values ?? []) },
      { text: cancelText || $localize`:@@dialog.chooseCancel:Abbrechen`, role: 'cancel' },
    ],
  });
  const closed = alert.onDidDismiss();
  void alert.present();
  await closed;
  return chosen;
}
