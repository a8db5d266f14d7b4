// The identity emulator sends no mail: it keeps the verification and password-reset links it
// makes in a list (/emulator/v1/projects/<project>/oobCodes). While the demo runs, each new link
// is printed as it is made, so that a new account can be verified and a password reset.

const kinds = {
  VERIFY_EMAIL: 'verify the e-mail address',
  PASSWORD_RESET: 'reset the password',
};

/** The line printed for one link. */
export function mailLine({ email, requestType, oobLink }) {
  return `Mail to ${email} (${kinds[requestType] ?? requestType}): ${oobLink}`;
}

/**
 * Prints every link the emulator makes from now on, once, in the order it lists them. Those it
 * lists already when the watch starts are left out: an emulator that was running before the demo
 * holds the links of earlier runs. Resolves once that first list is read; `stop` ends the watch.
 */
export async function watchMailLinks({ origin, projectId, print = (line) => console.log(line), everyMs = 500 }) {
  const address = `${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}/oobCodes`;
  const printed = new Set();
  const listed = async () => {
    const response = await fetch(address, { signal: AbortSignal.timeout(5000) });
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return (await response.json()).oobCodes ?? [];
  };

  try {
    for (const { oobCode } of await listed()) printed.add(oobCode);
  } catch {
    // Nothing to leave out yet; the first look that works prints what it finds.
  }

  let stopped = false;
  let timer;
  const look = async () => {
    try {
      for (const link of await listed()) {
        if (stopped || printed.has(link.oobCode)) continue;
        printed.add(link.oobCode);
        print(mailLine(link));
      }
    } catch {
      // The emulator is away for a moment; the next look finds what it made meanwhile.
    }
    if (!stopped) timer = setTimeout(look, everyMs).unref();
  };
  timer = setTimeout(look, everyMs).unref();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
