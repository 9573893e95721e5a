// The icons and launch screen that the Android build packs: each one the manifest and the theme
// name must exist, and each bitmap at every screen density at the size it is drawn at.
import path from 'node:path';

import {
  adaptiveLayerDp,
  densities,
  launcherIconDp,
  launchLogoDp,
  manifestFile,
  pixelsAt,
  resFolder,
} from '../icons/icon_sizes';
import {
  colourNames,
  filesOf,
  indexResources,
  parseRef,
  ResourceIndex,
  ResourceRef,
  refText,
  styleItems,
  xmlTags,
} from './android_resources';
import { blocker, Finding, passed, warning } from './findings';
import { checkLogo, readPng } from './logo_check';
import { readFileBytes } from './project_files';

const iconsCommand = 'npm run icons -- path/to/your-logo.png';
const fix = `Run ${iconsCommand}: it makes every launcher icon and launch logo at its size.`;

const capitalised = (text: string): string =>
  text.charAt(0).toUpperCase() + text.slice(1);

class IconCheck {
  readonly findings: Finding[] = [];
  private readonly index: ResourceIndex;
  private colours: Set<string> | undefined;
  private readonly checked = new Set<string>();

  constructor(private readonly root: string) {
    this.index = indexResources(path.join(root, resFolder));
  }

  run(): Finding[] {
    const manifest = this.readText(manifestFile);
    if (manifest === null) {
      return this.findings;
    }
    const application = xmlTags(manifest).find(
      tag => tag.name === 'application',
    );
    const icon = application?.attributes.get('android:icon');
    if (icon === undefined) {
      this.findings.push(
        warning(
          manifestFile,
          'The app has no android:icon, so phones show it with the plain Android icon.',
          `Add android:icon="@mipmap/ic_launcher" to its <application> tag, then run ${iconsCommand}.`,
        ),
      );
    }
    const launcherIcons: [string | undefined, string][] = [
      [icon, 'the launcher icon'],
      [
        application?.attributes.get('android:roundIcon'),
        'the round launcher icon',
      ],
    ];
    for (const [value, role] of launcherIcons) {
      const ref = value === undefined ? null : parseRef(value);
      if (ref !== null) {
        this.launcherIcon(ref, `${role} ${refText(ref)}`);
      }
    }
    for (const file of this.valuesFiles()) {
      for (const item of styleItems(this.readText(file) ?? '')) {
        const ref = parseRef(item.value);
        if (item.name === 'android:windowBackground' && ref !== null) {
          this.launchScreen(ref, file);
        }
      }
    }
    return this.findings;
  }

  /** A file's text, or null after a finding that it is missing or unreadable. */
  private readText(file: string): string | null {
    const read = readFileBytes(path.join(this.root, file));
    if (read.found) {
      return read.data.toString('utf8');
    }
    this.findings.push(
      blocker(
        file,
        read.missing
          ? `${file} is missing; the Android build cannot do without it.`
          : `${file} cannot be read: ${read.reason}.`,
        `Put it back from git: git checkout -- ${file}`,
      ),
    );
    return null;
  }

  private valuesFiles(): string[] {
    return [...this.index.entries()]
      .filter(([type]) => type === 'values')
      .flatMap(([, byName]) =>
        [...byName.entries()].flatMap(([name, files]) =>
          files
            .filter(file => file.extension === 'xml')
            .map(file => `${resFolder}/${file.folder}/${name}.xml`),
        ),
      );
  }

  private hasColour(name: string): boolean {
    this.colours ??= new Set(
      this.valuesFiles().flatMap(file =>
        colourNames(this.readText(file) ?? ''),
      ),
    );
    return this.colours.has(name);
  }

  private launcherIcon(ref: ResourceRef, label: string): void {
    const files = filesOf(this.index, ref);
    if (files.length === 0) {
      this.findings.push(
        blocker(
          manifestFile,
          `${capitalised(
            label,
          )}, which AndroidManifest.xml names, is missing: there is no ${resFolder}/${
            ref.type
          }-*/${ref.name}.png, and the build stops at it.`,
          fix,
        ),
      );
      return;
    }
    this.bitmaps(ref, launcherIconDp, label);
    const adaptive = files.find(
      file => file.extension === 'xml' && file.qualifiers.includes('anydpi'),
    );
    if (adaptive === undefined) {
      this.findings.push(
        warning(
          `${resFolder}/${ref.type}-anydpi-v26/${ref.name}.xml`,
          `${capitalised(
            label,
          )} has no adaptive version, so Android 8 and later show the old icon shrunk inside a white shape.`,
          fix,
        ),
      );
    } else {
      this.adaptiveIcon(
        `${resFolder}/${adaptive.folder}/${ref.name}.xml`,
        label,
      );
    }
  }

  private adaptiveIcon(file: string, label: string): void {
    const tags = xmlTags(this.readText(file) ?? '');
    if (!tags.some(tag => tag.name === 'adaptive-icon')) {
      return;
    }
    const before = this.findings.length;
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const tag = tags.find(candidate => candidate.name === layer);
      if (tag === undefined) {
        if (layer !== 'monochrome') {
          this.findings.push(
            warning(
              file,
              `${file} has no <${layer}> layer, so launchers draw ${label} without one.`,
              fix,
            ),
          );
        }
        continue;
      }
      const ref = parseRef(tag.attributes.get('android:drawable') ?? '');
      if (ref !== null) {
        this.layer(ref, file, layer);
      }
    }
    if (
      this.findings.slice(before).every(finding => finding.level === 'passed')
    ) {
      this.findings.push(
        passed(file, `the adaptive version of ${label} has its layers`),
      );
    }
  }

  private layer(ref: ResourceRef, file: string, layer: string): void {
    const missing = (what: string) =>
      blocker(
        file,
        `${file} takes its ${layer} from ${what}, which is missing; the build stops at it.`,
        fix,
      );
    if (ref.type === 'color') {
      if (!this.hasColour(ref.name)) {
        this.findings.push(
          missing(`the colour ${refText(ref)} (no values file defines it)`),
        );
      }
      return;
    }
    const files = filesOf(this.index, ref);
    if (files.length === 0) {
      this.findings.push(missing(refText(ref)));
    } else if (files.some(candidate => candidate.extension === 'png')) {
      this.bitmaps(
        ref,
        adaptiveLayerDp,
        `the adaptive icon's ${layer} ${refText(ref)}`,
      );
    }
  }

  private launchScreen(ref: ResourceRef, stylesFile: string): void {
    if (filesOf(this.index, ref).length === 0) {
      this.findings.push(
        blocker(
          stylesFile,
          `The launch screen ${refText(
            ref,
          )}, which ${stylesFile} sets as the window background, is missing; the build stops at it.`,
          `Put it back from git (git checkout -- ${resFolder}), or name a drawable that exists.`,
        ),
      );
      return;
    }
    this.drawable(ref);
  }

  /** Follows an XML drawable (a layer list, a bitmap) to the logos it draws. */
  private drawable(ref: ResourceRef): void {
    const xml = filesOf(this.index, ref).find(file => file.extension === 'xml');
    if (xml === undefined || this.checked.has(refText(ref))) {
      return;
    }
    this.checked.add(refText(ref));
    const file = `${resFolder}/${xml.folder}/${ref.name}.xml`;
    for (const tag of xmlTags(this.readText(file) ?? '')) {
      for (const attribute of ['android:src', 'android:drawable']) {
        const drawn = parseRef(tag.attributes.get(attribute) ?? '');
        if (drawn === null) {
          continue;
        }
        const found =
          drawn.type === 'color'
            ? this.hasColour(drawn.name)
            : filesOf(this.index, drawn).length > 0;
        if (!found) {
          this.findings.push(
            blocker(
              file,
              `${file} draws ${refText(
                drawn,
              )}, which is missing; the build stops at it.`,
              fix,
            ),
          );
        } else if (
          drawn.type !== 'color' &&
          filesOf(this.index, drawn).some(other => other.extension === 'xml')
        ) {
          this.drawable(drawn);
        } else if (drawn.type !== 'color') {
          this.bitmaps(
            drawn,
            launchLogoDp,
            `the launch-screen logo ${refText(drawn)}`,
          );
        }
      }
    }
  }

  /** The PNGs of one bitmap at every density, each `dp` on a side. */
  private bitmaps(ref: ResourceRef, dp: number, label: string): void {
    const key = `${refText(ref)} ${dp}`;
    if (this.checked.has(key)) {
      return;
    }
    this.checked.add(key);
    const before = this.findings.length;
    for (const density of densities) {
      const size = pixelsAt(dp, density);
      const file = `${resFolder}/${ref.type}-${density.name}/${ref.name}.png`;
      const read = readFileBytes(path.join(this.root, file));
      if (!read.found) {
        this.findings.push(
          read.missing
            ? warning(
                file,
                `${capitalised(label)} has no ${
                  density.name
                } version (${size} x ${size} pixels): phones with such screens scale another one, which looks blurred.`,
                fix,
              )
            : blocker(file, `${file} cannot be read: ${read.reason}.`, fix),
        );
        continue;
      }
      const png = readPng(read.data);
      if (!png.isPng) {
        this.findings.push(
          blocker(
            file,
            `${file} is not a PNG image: ${png.fault}; the build stops at it.`,
            fix,
          ),
        );
      } else if (png.width !== size || png.height !== size) {
        this.findings.push(
          warning(
            file,
            `${file} is ${png.width} x ${png.height} pixels; ${label} at ${density.name} should be ${size} x ${size}.`,
            fix,
          ),
        );
      }
    }
    if (this.findings.length === before) {
      const sizes = densities.map(density => pixelsAt(dp, density));
      this.findings.push(
        passed(
          `${resFolder}/${ref.type}-*/${ref.name}.png`,
          `${label} is a PNG of the right size at every density (${
            sizes[0]
          } to ${sizes[sizes.length - 1]} pixels)`,
        ),
      );
    }
  }
}

/** The splash logo, then every launcher icon and launch logo the Android build packs. */
export function checkIcons(root: string): Finding[] {
  return [...checkLogo(root), ...new IconCheck(root).run()];
}
