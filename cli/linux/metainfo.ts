// The app's AppStream metainfo (<app id>.metainfo.xml): what software centres and docks show
// of it, in the AppStream 0.16 format.

export interface MetainfoFacts {
  id: string;
  name: string;
  version: string;
  /** The site's address: the app's home page. */
  siteUrl: string;
  summary?: string;
  description?: string;
  /** The release date, YYYY-MM-DD. */
  releaseDate: string;
}

const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => XML_ESCAPES[character] ?? character);
}

/** The site's host name, or the whole address when it has none that can be read. */
function siteName(siteUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(siteUrl)?.[1] ?? siteUrl;
}

/** The description's paragraphs: blank lines separate them, other line breaks are spaces. */
function paragraphs(description: string): string[] {
  return description
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
    .filter((paragraph) => paragraph !== '');
}

export function metainfo(facts: MetainfoFacts): string {
  const site = siteName(facts.siteUrl);
  const summary = facts.summary ?? `The ${site} site as an app of its own`;
  const description = facts.description ?? `${facts.name} shows ${site} in a window of its own, with the site's own pages and links.`;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<component type="desktop-application">',
    `  <id>${escapeXml(facts.id)}</id>`,
    '  <metadata_license>CC0-1.0</metadata_license>',
    `  <name>${escapeXml(facts.name)}</name>`,
    `  <summary>${escapeXml(summary)}</summary>`,
    '  <description>',
    ...paragraphs(description).map((paragraph) => `    <p>${escapeXml(paragraph)}</p>`),
    '  </description>',
    `  <launchable type="desktop-id">${escapeXml(facts.id)}.desktop</launchable>`,
    `  <url type="homepage">${escapeXml(facts.siteUrl)}</url>`,
    '  <content_rating type="oars-1.1"/>',
    '  <releases>',
    `    <release version="${escapeXml(facts.version)}" date="${facts.releaseDate}"/>`,
    '  </releases>',
    '</component>',
  ];
  return `${lines.join('\n')}\n`;
}
