// Read by zone.js as it loads. Scrolling fires many events a second, and through zone.js each
// would run the app's change detection; nothing in the app listens to "scroll", only the UI
// kit's elements, which draw themselves, and what they emit from it (the infinite scroll's
// "ionInfinite") still reaches the app inside the zone its listener was added in.
(globalThis as { __zone_symbol__UNPATCHED_EVENTS?: string[] }).__zone_symbol__UNPATCHED_EVENTS = ['scroll'];
