// axe-core on the page in view: serious and critical violations fail the check; colour-contrast findings are
// collected instead, because the theme's colours are fixed by design and listed in the README.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const CONTRAST_RULE = 'color-contrast';
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One element whose text is below the contrast ratio that axe asks for. */
export interface ContrastFinding {
  screen: string;
  target: string;
  html: string;
  /** Measured ratio, e.g. 3.12. */
  ratio: number | null;
  /** The ratio axe asks for at that text size, e.g. 4.5. */
  expected: number | null;
  foreground: string | null;
  background: string | null;
}

export interface AccessibilityReport {
  screen: string;
  /** Serious and critical colour-contrast findings (they do not fail the check). */
  contrast: ContrastFinding[];
  /**
   * How many texts axe could not settle the contrast of (over gradients, images or overlapping boxes), to be
   * looked at by eye.
   */
  unsettledContrast: number;
  /** Violations of a lower impact (minor, moderate), for information. */
  minor: { id: string; impact: string | null; targets: string[] }[];
}

const recorded: ContrastFinding[] = [];

/** Every contrast finding of the checks run so far in this process, in order. */
export function recordedContrastFindings(): readonly ContrastFinding[] {
  return recorded;
}

function targetText(target: unknown): string {
  return Array.isArray(target) ? target.map((part) => targetText(part)).join(' >> ') : String(target);
}

interface ContrastData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fgColor?: string;
  bgColor?: string;
}

function contrastFindings(screen: string, result: Result): ContrastFinding[] {
  return result.nodes.map((node) => {
    const data = (node.any.find((check) => check.id === CONTRAST_RULE)?.data ?? {}) as ContrastData;
    const expected = data.expectedContrastRatio ? Number.parseFloat(data.expectedContrastRatio) : null;
    return {
      screen,
      target: targetText(node.target),
      html: node.html,
      ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : null,
      expected: expected !== null && Number.isFinite(expected) ? expected : null,
      foreground: data.fgColor ?? null,
      background: data.bgColor ?? null,
    };
  });
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map(
    (node) =>
      `    ${targetText(node.target)}\n      ${node.html}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
  );
  return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})\n${nodes.join('\n')}`;
}

/**
 * Runs axe on `page` as it is now and throws when any serious or critical violation other than colour
 * contrast is found, naming `screenName`, each rule and each element. Returns the contrast findings (also
 * kept for `recordedContrastFindings()`) and the lesser violations.
 */
export async function checkAccessibility(page: Page, screenName: string): Promise<AccessibilityReport> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter(
    (violation) => violation.id !== CONTRAST_RULE && FAILING_IMPACTS.has(violation.impact ?? ''),
  );
  const contrast = results.violations
    .filter((violation) => violation.id === CONTRAST_RULE && FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) => contrastFindings(screenName, violation));
  const unsettledContrast = results.incomplete
    .filter((result) => result.id === CONTRAST_RULE)
    .reduce((count, result) => count + result.nodes.length, 0);
  recorded.push(...contrast);
  if (failing.length > 0) {
    throw new Error(
      `Accessibility of "${screenName}": ${failing.length} serious or critical violation(s)\n${failing.map(describe).join('\n')}`,
    );
  }
  const minor = results.violations
    .filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => targetText(node.target)),
    }));
  return { screen: screenName, contrast, unsettledContrast, minor };
}
