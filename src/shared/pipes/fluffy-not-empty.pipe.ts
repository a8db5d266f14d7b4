import { Pipe, PipeTransform } from '@angular/core';

import { CollectionUtils } from '../utils/collection-utils';

/** True for a list with at least one item. */
@Pipe({ name: 'fluffyNotEmpty', standalone: true, pure: true })
export class FluffyNotEmptyPipe implements PipeTransform {
  transform(list: readonly unknown[] | null | undefined): boolean {
    return CollectionUtils.isNotEmpty(list);
  }
}
