// Texts of the legal pages and the small info site. The seeded terms carry a script
// and an image with an error handler on purpose: the app must render them inertly, and
// its tests check that neither ran.

export const LEGAL_KINDS = ['terms_and_conditions', 'privacy_policy'] as const;
/**
 * Derived from the array, so it is the union 'terms_and_conditions' | 'privacy_policy'. Without
 * `as const` above, the entries would widen to string and this type would accept any text. A kind
 * added to the array extends both this type and the guard below.
 */
export type LegalKind = (typeof LEGAL_KINDS)[number];

/**
 * Narrows a plain string to LegalKind for the caller when it returns true. The match is exact:
 * 'privacy_policy' passes, while 'Privacy_Policy', 'privacy' and an empty string do not.
 */
export function isLegalKind(value: string): value is LegalKind {
  // The cast only widens the element type: `includes` on the literal tuple would refuse a string
  // argument at compile time. Nothing changes at run time.
  return (LEGAL_KINDS as readonly string[]).includes(value);
}

/**
 * An HTML fragment without doctype, head or styles, unlike what page() builds. The script and the
 * image set the same flag, so one look at `window.__legalScriptRan` covers both. They test
 * different paths: a script inserted through innerHTML does not run, but an image whose source
 * fails to load still fires its onerror there. Keep both, and keep the flag's name the same in
 * each.
 */
export const SEED_TERMS_HTML = `<h1>Terms and Conditions</h1>
<p><em>Last updated: 1 March 2026</em></p>
<p>Welcome to Vel Mora. These terms govern your use of the Vel Mora app and the services behind it. By creating an account or using the app you agree to them. If you do not agree, please do not use the app.</p>
<h2>1. Your account</h2>
<p>You must give accurate details when you register and keep your password to yourself. You are responsible for everything done with your account. Tell us at once if you believe someone else has used it.</p>
<h2>2. Scores and measurements</h2>
<p>Scores produced from your photos are estimates for your own enjoyment and record keeping. They are not official entries for any record book, and they may differ from a measurement taken by hand with a tape by a certified measurer.</p>
<h2>3. What you share</h2>
<p>You keep the rights to the photos and text you post. By sharing a score card in the public feed you allow other users to see, like, comment on and share it. Do not post content that is unlawful, that you do not own, or that shows the taking of game outside legal seasons.</p>
<h2>4. Respect for land and wildlife</h2>
<p>Collect sheds only where you have the right to be, follow your state's seasons and rules on shed hunting, and leave wintering ranges undisturbed while the animals need them.</p>
<script>window.__legalScriptRan = true</script>
<img src="x" onerror="window.__legalScriptRan = true" alt="">
<h2>5. Ending your account</h2>
<p>You may delete your account at any time from the profile screen. We may suspend accounts that break these terms.</p>
<h2>6. Contact</h2>
<p>Questions about these terms: <a href="mailto:support@velmora.dev">support@velmora.dev</a>.</p>
`;

/**
 * A fragment like the terms, but with no active markup. Its text makes promises that code has to
 * keep: it says that deleting an account removes score cards, comments and likes, which is what
 * removeAccount in account-removal.ts does. A change to what is removed there needs a matching
 * change to the wording here.
 */
export const SEED_PRIVACY_HTML = `<h1>Privacy Policy</h1>
<p><em>Last updated: 1 March 2026</em></p>
<p>This policy explains what Vel Mora collects when you use the app, why, and the choices you have.</p>
<h2>What we collect</h2>
<ul>
<li><strong>Account details:</strong> your name, e-mail address, phone number and state.</li>
<li><strong>Photos and scores:</strong> the antler photos you send for scoring, the score cards made from them and the measurements you add.</li>
<li><strong>Activity:</strong> likes, comments, follows and reports you make in the feed.</li>
</ul>
<h2>How we use it</h2>
<p>To run your account, to measure your photos, to show your shared score cards to other users, to send the codes you ask for when you reset your password, and to keep the service safe.</p>
<h2>What we do not do</h2>
<p>We do not sell your personal information, and we do not share your exact location. Photos are stripped of location data before they are stored.</p>
<h2>Your choices</h2>
<p>You can edit your profile at any time and delete your account from the profile screen; deleting it removes your score cards, comments and likes.</p>
<h2>Contact</h2>
<p>Privacy questions: <a href="mailto:privacy@velmora.dev">privacy@velmora.dev</a>.</p>
`;

/**
 * Wraps a body fragment in a complete document. Title and body go in exactly as given, so both
 * must already be HTML: a title containing & or < has to be written with entities. The title
 * appears twice, in the browser tab and as the h1 of the header, which is why the bodies passed in
 * start their own headings at h2.
 */
function page(title: string, body: string): string {
  // The doctype follows the backtick directly, so no blank line comes before it. The styles are
  // inline, so a page is complete in one response. `.wrap` and `main` share the 720px limit, which
  // keeps the header text in line with the content on wide screens; `.note` styles the tip box in
  // the scoring instructions.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Vel Mora</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; font: 17px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2b2a26; background: #f5f1e8; }
  header { background: #3d4a2f; color: #f5f1e8; padding: 28px 20px; }
  header p { margin: 4px 0 0; opacity: .8; }
  h1 { margin: 0; font-size: 28px; letter-spacing: .02em; }
  main, .wrap { max-width: 720px; margin: 0 auto; }
  main { padding: 24px 20px 48px; }
  h2 { color: #3d4a2f; font-size: 20px; margin-top: 32px; }
  ol li, ul li { margin: 6px 0; }
  .note { background: #fff; border-left: 4px solid #b08d57; padding: 12px 16px; border-radius: 4px; }
  a { color: #6b4f1d; }
  footer { text-align: center; font-size: 14px; color: #7a7465; padding: 24px; }
</style>
</head>
<body>
<header><div class="wrap"><h1>${title}</h1><p>Vel Mora: score, model and share shed antlers</p></div></header>
<main>
${body}
</main>
<footer>Vel Mora development server</footer>
</body>
</html>
`;
}

/**
 * Complete documents keyed by page name, built once when the module loads, so serving one is a
 * plain lookup. A name that is not here, such as 'faq', gives undefined despite the string value
 * type, so a lookup by a requested name needs a check. Two of the keys are also link targets in
 * INFO_INDEX: renaming one means changing its link too.
 */
export const INFO_PAGES: Record<string, string> = {
  'scoring-instructions': page(
    'Scoring Instructions',
    `<p class="note">Good photos make good scores. Take a minute to set up each shot before you upload.</p>
<h2>Setting up</h2>
<ol>
<li>Lay the antler flat on an even, plain surface: a tarp, a sheet of plywood or short grass.</li>
<li>Turn it so the tines point up and the main beam lies along the ground.</li>
<li>Put nothing else in the frame: no hands, boots, tools or other antlers.</li>
</ol>
<h2>Taking the photo</h2>
<ol>
<li>Hold the phone straight above the antler, parallel to the ground, at about chest height.</li>
<li>Fit the whole antler in the frame, from the burr to the tip of the beam, with a little room around it.</li>
<li>Shoot in even daylight or shade; avoid hard shadows across the tines.</li>
</ol>
<h2>Single antler or set</h2>
<p>Choose <strong>Single</strong> for one shed and say whether it is the left or the right antler. Choose <strong>Set</strong> when you have both sides: photograph the left antler first, then the right.</p>
<h2>Reading your score card</h2>
<p>The card lists every tine (T1 to T7), the four mass circumferences (M1 to M4), the main beam and extra points, per side, with totals. Add your own tape measurements in the actual columns to keep both side by side.</p>`,
  ),
  eula: page(
    'EULA, Terms Of Service',
    `<h2>End-user licence</h2>
<p>Vel Mora grants you a personal, non-transferable licence to use the app on devices you own or control, under the terms of service below. You may not copy, resell, reverse engineer or misuse the app or its services.</p>
<h2>Terms of service</h2>
<p>Scores are estimates for your own records and are not official entries for any record book. You keep the rights to the photos you upload, and you allow other users to view and interact with score cards that you share in the public feed.</p>
<p>Use the app lawfully: collect sheds only where you have the right to be and follow your state's rules on shed hunting.</p>
<h2>Contact</h2>
<p><a href="mailto:support@velmora.dev">support@velmora.dev</a></p>`,
  ),
  'ar-unavailable': page(
    '3D viewer unavailable',
    `<p>This device cannot open the augmented-reality viewer. Open the model on a phone with Google Play Services for AR (Android) or AR Quick Look (iOS).</p>`,
  ),
};

/**
 * The links are written by hand, so a page added to INFO_PAGES does not show up here by itself;
 * 'ar-unavailable' is not listed. The hrefs are relative and depend on the address of this index:
 * from `/info/`, `eula` leads to `/info/eula`, but from `/info` without the final slash it leads
 * to `/eula`.
 */
export const INFO_INDEX = page(
  'Vel Mora',
  `<ul>
<li><a href="scoring-instructions">Scoring Instructions</a></li>
<li><a href="eula">EULA, Terms Of Service</a></li>
</ul>`,
);
