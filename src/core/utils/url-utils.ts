/**
 * The query parameters of an address, read by name: `params.moduleSemesterId` gives the first
 * value as text, or null when the address has no such parameter.
 */
export type UrlSearchParamsView = { readonly [name: string]: string | null };

export class UrlUtils {
  /**
   * A read-only snapshot of the web view's query string at the moment of the call. It does not
   * follow later changes of the address: a screen keeps the parameters it was opened with.
   */
  static getUrlSearchParams(): UrlSearchParamsView {
    const search = new URLSearchParams(window.location.search);
    const firstValues = Object.create(null) as Record<string, string>;
    for (const [name, value] of search) {
      if (!(name in firstValues)) {
        Object.defineProperty(firstValues, name, { value, enumerable: true });
      }
    }
    Object.freeze(firstValues);
    return new Proxy(firstValues, {
      get: (target, name) => {
        if (typeof name !== 'string') return undefined;
        return name in target ? target[name] : null;
      },
    });
  }
}
