import { Pipe, PipeTransform } from '@angular/core';

import { CollectionUtils } from '../utils/collection-utils';

/** True for a missing or empty list. */
@Pipe({ name: 'fluffyEmpty', standalone: true, pure: true })
export class FluffyEmptyPipe implements PipeTransform {
  transform(list: readonly unknown[] | null | undefined): boolean {
    return CollectionUtils.isEmpty(list);
  }
}
