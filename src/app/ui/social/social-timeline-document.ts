/** The id of the widget script's element, by which the network's embedding steps load it once. */
export const WIDGET_SCRIPT_ID = 'twitter-wjs';

/** What the framed page of the timeline needs. */
export interface SocialTimelineDocument {
  username: string;
  profileUrlBase: string;
  widgetScriptUrl: string;
  /** The language of the page, for the widget's own texts and for screen readers. */
  lang: string;
  /** The app's root text size (such as "32px"), so that the framed page follows the rider's text size. */
  rootFontSize?: string;
}

/**
 * The page that the social feed's sandboxed frame shows: a link to the account's timeline, which the
 * network's widget script, loaded by its published embedding steps, replaces with the timeline itself.
 * When the script cannot be loaded the link stays, reading "Tweets by" and the account name.
 *
 * Every value is escaped for where it stands; the account name is percent-encoded in the address.
 */
export function socialTimelineDocument({
  username,
  profileUrlBase,
  widgetScriptUrl,
  lang,
  rootFontSize,
}: SocialTimelineDocument): string {
  const profileUrl = profileUrlBase + encodeURIComponent(username);
  const fontSize = rootFontSize && /^\d+(\.\d+)?(px|%)$/.test(rootFontSize) ? rootFontSize : '100%';
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base target="_blank">
<style>html{font-size:${fontSize}}body{margin:0;padding:16px;font-family:-apple-system,system-ui,sans-serif;font-size:1rem;overflow-wrap:anywhere}a{color:#0b5cad}</style>
</head>
<body>
<a class="twitter-timeline" data-chrome="noheader nofooter" href="${escapeHtml(profileUrl)}">Tweets by ${escapeHtml(username)}</a>
<script>(function (d, s, id, src) {
  var first = d.getElementsByTagName(s)[0];
  if (d.getElementById(id)) {
    return;
  }
  var js = d.createElement(s);
  js.id = id;
  js.src = src;
  first.parentNode.insertBefore(js, first);
})(document, 'script', ${scriptText(WIDGET_SCRIPT_ID)}, ${scriptText(widgetScriptUrl)});</script>
</body>
</html>`;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A text as a script literal that cannot end the script element it stands in. */
function scriptText(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}
