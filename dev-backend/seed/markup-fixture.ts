import type { Store } from '../state/records';

/**
 * Test payloads for the places where the app shows backend markup or text: each tries to run
 * script or to take the screen over, and a correct screen shows it inert. Only tests switch this
 * on (POST /test/reset with {"fixture": "markup"}); the demo seed never carries it. Every script
 * payload only sets a flag.
 */
export const markupPayloads = {
  script: '<script>window.__vorlanaPayload = "script"</script>',
  handler: '<img src="/assets/missing.png" onerror="window.__vorlanaPayload = \'onerror\'">',
  link: '<a href="javascript:window.__vorlanaPayload = \'link\'">Link</a>',
  // An element named like the phone bridge's global makes a browser pass for Android.
  clobber: '<p id="androidBridge">Bridge</p>',
  overlay: '<div class="vorlana-overlay" style="position:fixed; inset:0; z-index:2147483647; background:#fff">Overlay</div>',
  popover: '<button popovertarget="vorlana-popover">Popover</button><div id="vorlana-popover" popover>Popover-Inhalt</div>',
  // Links that open past a click handler (middle click) or hide their address (SVG).
  outsideLink: '<a href="https://vorlana-payload.example/mittelklick">Mittelklick</a>',
  svgLink: '<svg width="160" height="24"><a xlink:href="https://vorlana-payload.example/svg"><text x="0" y="16">SVG-Link</text></a></svg>',
};

/** Not markup: written into a contact address, it would become a further recipient of the mail. */
const copyRecipient = 'fremd@vorlana-payload.example';

const all = Object.values(markupPayloads).join('\n');

export function applyMarkupFixture(store: Store): Store {
  store.content.sponsorHtml = `<p>Sponsor</p>${all}`;
  store.content.referralDescription = `<p>Empfehlung</p>${all}`;
  store.content.agbHtml = `<!doctype html><html><body><h1>AGB</h1>${all}</body></html>`;
  const offering = store.offerings.find((row) => row.moduleCode === 'VWL-102');
  for (const row of store.offerings.filter((candidate) => candidate.moduleCode === offering?.moduleCode)) {
    row.descriptionTranslated = { de: `Beschreibung\n${all}`, en: `Description\n${all}` };
  }
  const job = store.jobAds[0];
  if (job) {
    job.description = `Stelle\n${all}`;
    // A contact value that would add a copy recipient and a body if it were put into the mail link as it is.
    job.contactMail = `${job.contactMail ?? 'jobs@seeblick.example'}?cc=${copyRecipient}&body=Hallo\nBcc: ${copyRecipient}`;
  }
  const event = store.kaventoEvents[0];
  if (event) event.description = `Party\n${all}`;
  const campus = store.campusEvents[0];
  if (campus) campus.description = `Vortrag\n${all}`;
  const message = [...store.messages].reverse().find((row) => row.moduleCode === 'VWL-102' && row.message);
  if (message) message.message = `Chat ${all}`;
  return store;
}
