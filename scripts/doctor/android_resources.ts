// Just enough of Android's resource rules to follow the icons and launch screen from the
// manifest and the styles: references such as @mipmap/ic_launcher, the folders they resolve to,
// and the tags and attributes of the XML files on the way.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export type ResourceRef = { type: string; name: string };

/** `@type/name` of the project's own resources; null for anything else (@android:, literals). */
export function parseRef(value: string): ResourceRef | null {
  const match = /^@([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(value.trim());
  return match === null ? null : { type: match[1], name: match[2] };
}

export const refText = (ref: ResourceRef): string => `@${ref.type}/${ref.name}`;

/** One file of a resource: res/<folder>/<name>.<extension>. */
export type ResourceFile = {
  folder: string;
  qualifiers: string[];
  extension: string;
};

/** The project's resource files by type (the folder name before its qualifiers) and name. */
export type ResourceIndex = Map<string, Map<string, ResourceFile[]>>;

function list(dir: string): { name: string; isFolder: boolean }[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).map(entry => ({
      name: entry.name,
      isFolder: entry.isDirectory(),
    }));
  } catch {
    return [];
  }
}

export function indexResources(resDir: string): ResourceIndex {
  const index: ResourceIndex = new Map();
  for (const folder of list(resDir).filter(entry => entry.isFolder)) {
    const [type, ...qualifiers] = folder.name.split('-');
    const byName = index.get(type) ?? new Map<string, ResourceFile[]>();
    index.set(type, byName);
    for (const file of list(path.join(resDir, folder.name))) {
      // A nine-patch keeps its .9 as part of the extension, not of the name.
      const match = /^([^.]+)\.(.+)$/.exec(file.name);
      if (file.isFolder || match === null) {
        continue;
      }
      const files = byName.get(match[1]) ?? [];
      files.push({ folder: folder.name, qualifiers, extension: match[2] });
      byName.set(match[1], files);
    }
  }
  return index;
}

export const filesOf = (index: ResourceIndex, ref: ResourceRef) =>
  index.get(ref.type)?.get(ref.name) ?? [];

export type XmlTag = { name: string; attributes: Map<string, string> };

const withoutComments = (xml: string): string =>
  xml.replace(/<!--[\s\S]*?-->/g, '');

/** The start tags of an XML text, in order, with their attributes. */
export function xmlTags(xml: string): XmlTag[] {
  const tags: XmlTag[] = [];
  for (const tag of withoutComments(xml).matchAll(
    /<([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/g,
  )) {
    const attributes = new Map<string, string>();
    for (const attribute of tag[2].matchAll(
      /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      attributes.set(attribute[1], attribute[2] ?? attribute[3]);
    }
    tags.push({ name: tag[1], attributes });
  }
  return tags;
}

/** The `<item name="…">value</item>` entries of a values file, such as a theme's. */
export function styleItems(xml: string): { name: string; value: string }[] {
  return [
    ...withoutComments(xml).matchAll(
      /<item\s+name\s*=\s*"([^"]+)"[^>]*>([^<]*)<\/item>/g,
    ),
  ].map(item => ({ name: item[1], value: item[2].trim() }));
}

/** The names of the `<color>` resources a values file defines. */
export const colourNames = (xml: string): string[] =>
  xmlTags(xml)
    .filter(tag => tag.name === 'color')
    .map(tag => tag.attributes.get('name') ?? '');
