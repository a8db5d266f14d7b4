/** One group made by `CollectionUtils.groupByProperty`. */
export interface PropertyGroup<T = unknown> {
  /** The grouped property's value as text. */
  key: string;
  /** The group's items in their input order. */
  data: T[];
}

export class CollectionUtils {
  static isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !list || list.length === 0;
  }

  static isNotEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !CollectionUtils.isEmpty(list);
  }

  /**
   * Keeps the first item for each distinct value of `prop`, in list order. Values are compared
   * as they are: 1 and "1" are two values, and so are two equal-looking objects.
   */
  static distinctByProperty<T>(list: readonly T[], prop: keyof T): T[] {
    const seen = new Set<unknown>();
    return list.filter((item) => {
      const value = item[prop];
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  }

  /**
   * Groups by `prop` converted to text, so 1 and "1" share the group "1"; a missing value and
   * null get groups of their own. Groups come in the order of their first item.
   */
  static groupByProperty<T>(list: readonly T[], prop: keyof T): PropertyGroup<T>[] {
    const groups = new Map<string, PropertyGroup<T>>();
    for (const item of list) {
      const key = String(item[prop]);
      let group = groups.get(key);
      if (!group) {
        group = { key, data: [] };
        groups.set(key, group);
      }
      group.data.push(item);
    }
    return [...groups.values()];
  }
}
