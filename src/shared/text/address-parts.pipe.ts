import { Pipe, PipeTransform } from '@angular/core';

/** A word of an address and the run of separators after it ("https://", "www.", "example/"). */
const addressPart = /[^/.?#&=_~:@-]*(?:[/.?#&=_~:@-]+|$)/g;

/**
 * An address cut into the parts between which it may break across lines: each part ends with
 * the separators after its word, so that a line breaks after a separator and never inside a
 * word. Show the parts one after the other with a `<wbr>` after each.
 */
export function addressParts(address: string | null | undefined): string[] {
  return (address?.match(addressPart) ?? []).filter((part) => part !== '');
}

@Pipe({ name: 'addressParts', standalone: true, pure: true })
export class AddressPartsPipe implements PipeTransform {
  transform(address: string | null | undefined): string[] {
    return addressParts(address);
  }
}
