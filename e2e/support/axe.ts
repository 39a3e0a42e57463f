// Runs axe-core in the page, for the accessibility journeys.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, RunOptions } from "axe-core";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const NAME_HOLDS_TEXT = "label-content-name-mismatch";

declare global {
  interface Window {
    axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> };
  }
}

/** One node that breaks a rule: where it is, its accessible name and the text it shows. */
export interface AxeNode {
  readonly target: string;
  readonly name: string;
  readonly text: string;
}

/** One rule broken on the screen, with the nodes that break it. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/**
 * The critical and serious findings on the page as it is now (pages under the top one are inert
 * and hidden from assistive technology).
 *
 * The rule that the accessible name holds the visible text reads a control's text as its text
 * nodes run together, so the lines of a card ("Silk scarf" over "Master · Sofia M.") become one
 * word that no name holds. Its findings are read again from the text as the page lays it out
 * (`innerText`, one line per line), and a name that holds those words in order passes.
 */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (nameRule) => {
    const words = (text: string) =>
      text
        .normalize("NFKD")
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, " ")
        .split(" ")
        .filter(Boolean);
    const holds = (name: string[], text: string[]) =>
      name.some((_, start) => text.every((word, i) => name[start + i] === word));
    const results = await window.axe!.run(document, { resultTypes: ["violations"] });
    return results.violations
      .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? "",
        help: violation.help,
        nodes: violation.nodes
          .map((node) => {
            const element = document.querySelector<HTMLElement>(String(node.target[0]));
            return {
              target: node.target.join(" "),
              name: element?.getAttribute("aria-label") ?? element?.textContent ?? "",
              text: element?.innerText.replace(/\s+/g, " ").trim() ?? "",
            };
          })
          .filter((node) => violation.id !== nameRule || !holds(words(node.name), words(node.text))),
      }))
      .filter((finding) => finding.nodes.length > 0);
  }, NAME_HOLDS_TEXT);
}
