// Measures what is on screen for packers in gloves and in daylight: the hit
// area of every visible control, and the size and contrast of every visible
// text (texts, typed values and placeholders), from computed styles.
//
// The scope is the top page and the dialogs shown over it; pages below the top
// one are covered and are not measured.
//
// Hit area: the control's border box (its padding counts), or the box of the
// <label> that holds it, since a tap on the label works the control. A
// decoration that only looks bigger (a pseudo-element) does not count.
//
// Contrast: the text colour and the background behind it are both painted up
// the flat tree (slots and shadow hosts included) from the text's element to
// the root: at each element its background colour and then its background
// gradient are laid under what is above, its opacity fades the whole group,
// and the result goes on to the parent, as the browser composites them. A
// gradient is taken at each of its colour stops, and the worst contrast over
// those stops counts (between stops the colour runs from one stop to the next,
// so the stops are the extremes). A picture (a url() background, or an <img>,
// <video> or <canvas> under the text) cannot be judged from styles: for text
// over a picture that no opaque layer covers, the text is made transparent,
// the spot is photographed, and the worst contrast of the text colour against
// any pixel there counts (so the darkest and the lightest pixel both weigh).

import type { Page } from '@playwright/test';
import { decodePng } from './png';

export const MIN_TARGET_PX = 48;
export const MIN_FONT_PX = 12;
export const MIN_CONTRAST = 4.5;

export interface Failure {
  screen: string;
  what: 'target' | 'font' | 'contrast';
  element: string;
  measured: string;
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const hex = (c: Rgb) => `#${c.map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('')}`;

/** The worst contrast of a text colour (straight RGBA, 0..1) against each pixel behind it. */
async function againstPicture(page: Page, mark: number, fg: [number, number, number, number]) {
  const rect = await page.evaluate((n) => {
    const el = document.querySelector(`[data-measure-picture="${n}"]`) as HTMLElement;
    el.scrollIntoView({ block: 'center' });
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    const r = el.getBoundingClientRect();
    return { x: Math.max(0, r.left), y: Math.max(0, r.top), width: Math.min(r.width, innerWidth - r.left), height: Math.min(r.height, innerHeight - r.top) };
  }, mark);
  const shot = decodePng(await page.screenshot({ clip: rect, animations: 'disabled' }));
  await page.evaluate((n) => {
    const el = document.querySelector(`[data-measure-picture="${n}"]`) as HTMLElement;
    el.style.removeProperty('-webkit-text-fill-color');
    el.style.removeProperty('color');
    el.style.color = el.dataset.measureColour ?? '';
    el.removeAttribute('data-measure-picture');
  }, mark);
  let worst = { ratio: Infinity, fg: [0, 0, 0] as Rgb, bg: [1, 1, 1] as Rgb };
  for (let i = 0; i < shot.pixels.length; i += 4) {
    const bg: Rgb = [shot.pixels[i]! / 255, shot.pixels[i + 1]! / 255, shot.pixels[i + 2]! / 255];
    const text = [0, 1, 2].map((k) => fg[k]! * fg[3] + bg[k]! * (1 - fg[3])) as Rgb;
    const ratio = contrast(text, bg);
    if (ratio < worst.ratio) worst = { ratio, fg: text, bg };
  }
  return worst;
}

export const formatFailures = (failures: Failure[]) =>
  failures.map((f) => `${f.screen} | ${f.what} | ${f.element} | ${f.measured}`).join('\n');

/** Every failure on the screen now shown. */
export async function measureScreen(page: Page, screen: string): Promise<Failure[]> {
  const found = await page.evaluate(
    ([minTarget, minFont, minContrast]) => {
      type Rgba = [number, number, number, number]; // premultiplied, 0..1
      type Found = { what: 'target' | 'font' | 'contrast'; element: string; measured: string; picture?: { mark: number; fg: Rgba } };
      const out: Found[] = [];
      let marks = 0;

      const pages = [...document.querySelectorAll('.route-page.is-shown:not([aria-hidden="true"])')];
      const roots: Element[] = [...pages.slice(-1), ...document.querySelectorAll('.route-dialog.is-shown')];

      const parentOf = (el: Element): Element | null => {
        if (el.assignedSlot) return el.assignedSlot;
        if (el.parentElement) return el.parentElement;
        const root = el.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      const ancestorsOf = (el: Element): Element[] => {
        const chain: Element[] = [];
        for (let e: Element | null = el; e; e = parentOf(e)) chain.push(e);
        return chain;
      };
      /** Every element of the scope, shadow trees included. */
      const shadowRoots: ShadowRoot[] = [];
      const allElements = (): Element[] => {
        const list: Element[] = [];
        const visit = (node: Element | ShadowRoot) => {
          for (const child of node.children) {
            list.push(child);
            if (child.shadowRoot) {
              shadowRoots.push(child.shadowRoot);
              visit(child.shadowRoot);
            }
            visit(child);
          }
        };
        for (const root of roots) {
          list.push(root);
          visit(root);
        }
        return list;
      };
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0;

      const describe = (el: Element, text?: string) => {
        const id = el.getAttribute('data-testid');
        const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/)[0]}` : '';
        const label = (text ?? el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : cls}${label ? ` "${label}"` : ''}`;
      };

      // ----- colours
      const parseColour = (text: string): Rgba | null => {
        const m = /rgba?\(([^)]+)\)/.exec(text);
        if (!m) return null;
        const parts = m[1]!.split(/[,\s/]+/).filter(Boolean).map(Number);
        const a = parts[3] ?? 1;
        return [(parts[0]! / 255) * a, (parts[1]! / 255) * a, (parts[2]! / 255) * a, a];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const k = 1 - top[3];
        return [top[0] + under[0] * k, top[1] + under[1] * k, top[2] + under[2] * k, top[3] + under[3] * k];
      };
      const fade = (c: Rgba, opacity: number): Rgba => [c[0] * opacity, c[1] * opacity, c[2] * opacity, c[3] * opacity];
      const luminance = (c: Rgba) => {
        const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
      };
      const contrast = (a: Rgba, b: Rgba) => {
        const [x, y] = [luminance(a), luminance(b)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('')}`;

      /** The choices of an element's own background: its colour with each gradient stop over it. */
      const layersOf = (el: Element): { choices: Rgba[][]; picture: boolean } => {
        const style = getComputedStyle(el);
        const colour = parseColour(style.backgroundColor);
        const base = colour && colour[3] > 0 ? [colour] : [];
        const image = style.backgroundImage;
        if (!image || image === 'none') return { choices: [base], picture: false };
        const picture = /url\(/.test(image);
        const stops = [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => parseColour(m[0])!).filter(Boolean);
        if (stops.length === 0) return { choices: [base], picture };
        return { choices: stops.map((stop) => [...base, stop]), picture };
      };

      /**
       * Paints the text colour and the bare background up from `el`; the worst
       * pair of the gradient choices, and whether a picture shows through.
       */
      const paintUp = (el: Element, fg: Rgba) => {
        let pairs: Array<{ fg: Rgba; bg: Rgba }> = [{ fg, bg: [0, 0, 0, 0] }];
        let throughPicture = false;
        for (const e of ancestorsOf(el)) {
          const { choices, picture } = layersOf(e);
          if (picture && pairs.some((p) => p.bg[3] < 0.99)) throughPicture = true;
          const next: typeof pairs = [];
          for (const p of pairs) {
            for (const layers of choices) {
              let { fg: f, bg: b } = p;
              for (const layer of [...layers].reverse()) {
                f = over(f, layer);
                b = over(b, layer);
              }
              next.push({ fg: f, bg: b });
            }
          }
          const opacity = Number(getComputedStyle(e).opacity);
          pairs = next.slice(0, 64).map((p) => (opacity < 1 ? { fg: fade(p.fg, opacity), bg: fade(p.bg, opacity) } : p));
        }
        // the page behind everything is white
        const white: Rgba = [1, 1, 1, 1];
        let worst = { ratio: Infinity, fg: white, bg: white };
        for (const p of pairs) {
          const f = over(p.fg, white);
          const b = over(p.bg, white);
          const ratio = contrast(f, b);
          if (ratio < worst.ratio) worst = { ratio, fg: f, bg: b };
        }
        return { ...worst, throughPicture };
      };

      /** A replaced picture under the point that the text's own layers do not cover. */
      const pictureBelow = (el: Element, rect: DOMRect) => {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        const stack = document.elementsFromPoint(x, y);
        const chain = new Set(ancestorsOf(el));
        let covered: Rgba = [0, 0, 0, 0];
        for (const e of stack) {
          if (chain.has(e)) {
            for (const layer of layersOf(e).choices[0]!) covered = over(covered, layer);
            continue;
          }
          if (['IMG', 'VIDEO', 'CANVAS'].includes(e.tagName) && !e.contains(el)) return covered[3] < 0.99;
        }
        return false;
      };

      const checkText = (el: Element, text: string, style: CSSStyleDeclaration, rect: DOMRect | null) => {
        const size = parseFloat(style.fontSize);
        if (size < minFont - 0.005) out.push({ what: 'font', element: describe(el, text), measured: `${size.toFixed(2)} px` });
        const colour = parseColour(style.color);
        if (!colour) return;
        const { ratio, fg, bg, throughPicture } = paintUp(el, colour);
        if (throughPicture || (rect && pictureBelow(el, rect))) {
          // judged from a photograph of the spot, outside
          let mark = Number(el.getAttribute('data-measure-picture') ?? NaN);
          if (Number.isNaN(mark)) {
            mark = marks++;
            el.setAttribute('data-measure-picture', String(mark));
            (el as HTMLElement).dataset.measureColour = (el as HTMLElement).style.color;
          }
          const alpha = colour[3];
          const straight: Rgba = alpha > 0 ? [colour[0] / alpha, colour[1] / alpha, colour[2] / alpha, alpha] : [0, 0, 0, 0];
          out.push({ what: 'contrast', element: describe(el, text), measured: '', picture: { mark, fg: straight } });
        } else if (ratio < minContrast - 0.005) {
          out.push({ what: 'contrast', element: describe(el, text), measured: `${ratio.toFixed(2)}:1 (${hex(fg)} on ${hex(bg)})` });
        }
      };

      // ----- controls
      const CONTROL = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="tab"]',
        '[role="radio"]',
        '[role="link"]',
        '[role="menuitem"]',
        'ion-checkbox',
        'ion-toggle',
        'ion-item-option',
      ].join(',');
      const elements = allElements();
      const isControl = (el: Element) => {
        if (el.matches(CONTROL)) return true;
        // a clickable element drawn by the app: the pointer starts here, not inherited
        const parent = parentOf(el);
        return getComputedStyle(el).cursor === 'pointer' && !(parent && getComputedStyle(parent).cursor === 'pointer');
      };
      const measured = new Set<Element>();
      for (const el of elements) {
        if (!isControl(el) || !shown(el)) continue;
        // inside an Ionic control, the host is the control
        const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
        if (host && host.matches(CONTROL)) continue;
        const label = el.closest('label');
        const target = label && el.matches('input, select, textarea') ? label : el;
        if (measured.has(target)) continue;
        measured.add(target);
        const box = target.getBoundingClientRect();
        if (box.width < minTarget - 0.01 || box.height < minTarget - 0.01) {
          out.push({ what: 'target', element: describe(target), measured: `${box.width.toFixed(1)} × ${box.height.toFixed(1)} px` });
        }
      }

      // ----- texts
      for (const start of [...roots, ...shadowRoots]) {
        const walker = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim();
          const el = node.parentElement;
          if (!text || !el || !shown(el)) continue;
          if (['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT'].includes(el.tagName)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) continue;
          checkText(el, text, getComputedStyle(el), rect);
        }
      }
      // typed values and placeholders
      for (const el of elements) {
        if (!el.matches('input, textarea') || !shown(el)) continue;
        const input = el as HTMLInputElement;
        if (['checkbox', 'radio', 'range', 'file', 'color', 'hidden'].includes(input.type)) continue;
        const rect = input.getBoundingClientRect();
        if (input.value) checkText(input, input.type === 'password' ? '(password)' : input.value, getComputedStyle(input), rect);
        else if (input.placeholder) checkText(input, `placeholder "${input.placeholder}"`, getComputedStyle(input, '::placeholder'), rect);
      }
      return out;
    },
    [MIN_TARGET_PX, MIN_FONT_PX, MIN_CONTRAST] as const,
  );
  const failures: Failure[] = [];
  const shot = new Map<number, Awaited<ReturnType<typeof againstPicture>>>();
  for (const { picture, ...f } of found) {
    if (!picture) {
      failures.push({ screen, ...f });
      continue;
    }
    if (!shot.has(picture.mark)) shot.set(picture.mark, await againstPicture(page, picture.mark, picture.fg));
    const worst = shot.get(picture.mark)!;
    if (worst.ratio < MIN_CONTRAST - 0.005) {
      failures.push({ screen, ...f, measured: `${worst.ratio.toFixed(2)}:1 (${hex(worst.fg)} on ${hex(worst.bg)} of a picture)` });
    }
  }
  return failures;
}
