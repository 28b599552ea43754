/** What node_modules holds of one package. */
export interface InstalledPackage {
  version: string;
  /** Ships native code for Capacitor (a `capacitor` entry, or Capacitor's core as a peer). */
  capacitorPlugin: boolean;
}

export interface PinInputs {
  /** package.json's dependencies and devDependencies together. */
  pins: Record<string, string>;
  installed: Record<string, InstalledPackage | undefined>;
  /** Packages whose Android libraries capacitor.settings.gradle includes. */
  gradlePackages: string[];
}

const CLI = '@capacitor/cli';
const EXACT = /^(\d+)\.\d+\.\d+$/;

/** Every Capacitor package and plugin is pinned to one exact version on the CLI's major line. */
export function checkVersionPins({ pins, installed, gradlePackages }: PinInputs): string[] {
  const cliMajor = EXACT.exec(pins[CLI] ?? '')?.[1];
  if (cliMajor === undefined) return [`package.json: ${CLI} must be pinned to an exact version, found ${describe(pins[CLI])}`];
  const problems = gradlePackages
    .filter((name) => pins[name] === undefined)
    .map((name) => `${name} is in capacitor.settings.gradle but not in package.json`);
  const capacitorPackages = Object.keys(pins).filter(
    (name) => name.startsWith('@capacitor/') || installed[name]?.capacitorPlugin === true || gradlePackages.includes(name),
  );
  for (const name of capacitorPackages.sort()) {
    const pin = pins[name]!;
    const major = EXACT.exec(pin)?.[1];
    if (major === undefined) {
      problems.push(`${name}: "${pin}" is not an exact version`);
      continue;
    }
    if (major !== cliMajor) problems.push(`${name} ${pin} is not on the CLI's ${cliMajor} line`);
    const version = installed[name]?.version;
    if (version !== undefined && version !== pin) problems.push(`${name}: node_modules has ${version}, package.json pins ${pin} (run npm ci)`);
  }
  return problems;
}

function describe(pin: string | undefined): string {
  return pin === undefined ? 'none' : `"${pin}"`;
}
