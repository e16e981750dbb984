// The benchmark's code inside the page: what "visible" means, the conditions each step waits
// for, and the locators of the controls it taps, all by role and text so that they hold for
// any markup that shows the same screens. `benchProbe` runs as an init script before the
// page's own scripts; Playwright sends it as source, so it must not use anything outside it.

export function benchProbe(config) {
  if (window.top !== window) return;

  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const CLICKABLE = 'button, [role="button"], [role="tab"], a[href]';
  const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
  const TAB = '[role="tab"]';

  const B = {
    config,
    marks: {},
    why: {},
    watches: {},
    clicks: [],
    down: undefined,
    touch: undefined,
    typed: undefined,
    target: undefined,
    lcp: undefined,
    shifts: [],
  };
  window.__bench = B;

  const titles = new Set(config.titles);
  const questions = new Set(config.subject.questions);
  const answers = new Set(config.subject.answers);
  const marked = new Set(config.markColours);

  // --- input and paint records -------------------------------------------------------------
  // A tap is timed from its pointerdown as the page received it (the event's own timestamp,
  // so time spent queued behind a busy main thread counts).
  addEventListener('pointerdown', (e) => (B.down ??= e.timeStamp), true);
  addEventListener('touchstart', (e) => (B.touch ??= e.timeStamp), {
    capture: true,
    passive: true,
  });
  addEventListener('click', (e) => B.clicks.push(e.composedPath()), true);
  // Typing is timed from its input event, the same way.
  addEventListener('input', (e) => (B.typed ??= e.timeStamp), true);
  /** Forgets earlier input. */
  B.arm = () => {
    B.down = B.touch = B.typed = undefined;
    B.clicks = [];
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element;
        B.lcp = {
          time: entry.startTime,
          size: entry.size,
          what: el ? `${el.localName} "${norm(el.textContent).slice(0, 40)}"` : entry.url || '?',
        };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput) B.shifts.push([entry.startTime, entry.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // an engine without these entry types: the figures stay empty
  }
  performance.setResourceTimingBufferSize?.(2000);

  // --- visibility --------------------------------------------------------------------------
  // Parent in the flat tree: slotted content counts as inside its slot's shadow host.
  const up = (n) =>
    n.assignedSlot ||
    n.parentElement ||
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);

  /**
   * True when the element is drawn for the eye, else why not: checkVisibility (display,
   * visibility, content-visibility, opacity 0 of the element itself), the product of the
   * opacities of the element and its ancestors at least `opacityMin` (an entering screen
   * fading in is not yet seen), a size, and horizontally inside the viewport (a screen
   * sliding in from the side is not yet seen; rows below the fold still count).
   */
  function seen(el) {
    if (!el?.isConnected) return 'not in the document';
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      return 'hidden (checkVisibility)';
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = up(n)) {
      opacity *= parseFloat(getComputedStyle(n).opacity);
      if (opacity < config.opacityMin) return `opacity ${opacity.toFixed(2)} (${n.localName})`;
    }
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return 'no size';
    if (r.left < -1 || r.right > innerWidth + 1)
      return `off screen sideways (x ${Math.round(r.left)}..${Math.round(r.right)})`;
    return true;
  }
  const isSeen = (el) => seen(el) === true;

  // --- lookups -----------------------------------------------------------------------------
  const named = (el, name) =>
    norm(el.textContent) === name || norm(el.getAttribute('aria-label')) === name;

  /** The bottom tab bar: a tablist whose tabs carry all five tab names. */
  function tabBar() {
    for (const list of document.querySelectorAll('[role="tablist"]')) {
      const tabs = [...list.querySelectorAll(TAB)];
      if (config.tabs.every((name) => tabs.some((t) => named(t, name)))) return list;
    }
    return null;
  }
  const outside = (bar) => (el) => !bar || !bar.contains(el);

  /** Buttons, tabs and links outside the tab bar, in document order. */
  function clickables() {
    const bar = tabBar();
    return [...document.querySelectorAll(CLICKABLE)].filter(outside(bar));
  }
  function headings(text) {
    const bar = tabBar();
    return [...document.querySelectorAll(HEADING)]
      .filter(outside(bar))
      .filter((el) => norm(el.textContent) === text);
  }
  /** Elements holding a text node equal to one of `texts`, outside the tab bar. */
  function textHolders(texts) {
    const bar = tabBar();
    const out = [];
    const walk = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (texts.has(norm(n.data)) && n.parentElement && outside(bar)(n.parentElement))
        out.push(n.parentElement);
    }
    return out;
  }
  const options = () => clickables().filter((el) => answers.has(norm(el.textContent)));
  const colourOf = (el) =>
    [el, ...el.querySelectorAll('*')].slice(0, 8).map((n) => getComputedStyle(n).backgroundColor);
  const isMarked = (el) => colourOf(el).some((c) => marked.has(c));
  function question() {
    const opts = options();
    return textHolders(questions).find(
      (el) => isSeen(el) && !opts.some((o) => o.contains(el) && o !== el),
    );
  }
  const clicked = (el) => B.clicks.some((path) => path.includes(el));

  // --- conditions: true when they hold, else a short reason --------------------------------
  const count = (found, wanted, what) => {
    if (found.length < wanted) return `${found.length} of ${wanted} ${what} in the page`;
    const shown = found.filter(isSeen);
    if (shown.length >= wanted) return true;
    const first = found.find((el) => !isSeen(el));
    return `${shown.length} of ${wanted} ${what} visible; e.g. ${first.localName}: ${seen(first)}`;
  };
  B.conds = {
    rows: ({ count: wanted }) =>
      count(
        clickables().filter((el) => titles.has(norm(el.textContent))),
        wanted,
        'subject rows',
      ),
    tabbar: () => {
      const bar = tabBar();
      if (!bar) return 'no tablist holding the five tabs';
      const tabs = [...bar.querySelectorAll(TAB)].filter((t) =>
        config.tabs.some((name) => named(t, name)),
      );
      return count(tabs, config.tabs.length, 'tabs');
    },
    heading: ({ text }) => {
      const found = headings(text);
      if (!found.length) return `no heading "${text}"`;
      return found.some(isSeen) || `heading "${text}": ${seen(found[0])}`;
    },
    buttons: ({ name, count: wanted }) =>
      count(
        clickables().filter((el) => named(el, name)),
        wanted,
        `"${name}" buttons`,
      ),
    quiz: () => {
      const shown = count(options(), 4, 'answer options');
      if (shown !== true) return shown;
      return question() ? true : 'no question text visible';
    },
    coloured: () => {
      const el = B.target;
      if (!el?.isConnected) return 'the tapped option left the page';
      if (!clicked(el)) return 'no click on the option yet';
      if (!isMarked(el)) return `option colours ${colourOf(el).slice(0, 2).join(', ')}`;
      return seen(el);
    },
    nextQuestion: ({ previous }) => {
      const shown = count(options(), 4, 'answer options');
      if (shown !== true) return shown;
      if (options().filter(isSeen).some(isMarked)) return 'an option is still coloured';
      const q = question();
      if (!q) return 'no question text visible';
      return norm(q.textContent) !== previous || 'the question has not changed';
    },
    text: ({ text }) => {
      const found = textHolders(new Set([text]));
      if (!found.length) return `no text "${text}"`;
      return found.some(isSeen) || `text "${text}": ${seen(found[0])}`;
    },
  };
  /** Runs a condition: true, or what it still lacks. */
  B.test = (cond, args) => {
    try {
      return B.conds[cond](args ?? {});
    } catch (error) {
      return `error: ${error.message}`;
    }
  };

  /**
   * Checks `cond` once per frame, in requestAnimationFrame; once it holds, the setTimeout 0
   * queued from that callback runs after the frame has been painted, and that is the mark.
   */
  B.watch = (key, cond, args) => {
    const watch = { cancelled: false };
    B.watches[key] = watch;
    B.marks[key] = undefined;
    watch.promise = new Promise((resolve) => {
      const frame = () => {
        if (watch.cancelled) return;
        const result = B.test(cond, args);
        if (result === true) {
          const dom = performance.now();
          const done = () => ({ dom, painted: performance.now() });
          setTimeout(() => resolve((B.marks[key] = done())), 0);
        } else {
          B.why[key] = result;
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  };
  B.done = (key) => B.watches[key].promise;
  B.cancel = (key) => {
    if (B.watches[key]) B.watches[key].cancelled = true;
    return B.why[key] ?? 'never checked';
  };

  // --- tap targets -------------------------------------------------------------------------
  const pick = (found, what) => {
    const el = found.find(isSeen);
    if (el) return el;
    throw new Error(
      found.length ? `${what}: none of ${found.length} visible (${seen(found[0])})` : `no ${what}`,
    );
  };
  const locators = {
    row: ({ title }) =>
      pick(
        clickables().filter((el) => norm(el.textContent) === title),
        `subject row "${title}"`,
      ),
    tab: ({ name }) => {
      const bar = tabBar();
      if (!bar) throw new Error('no tablist holding the five tabs');
      return pick(
        [...bar.querySelectorAll(TAB)].filter((t) => named(t, name)),
        `tab "${name}"`,
      );
    },
    // By visible text first; a control named only by aria-label comes after.
    control: ({ name }) => {
      const all = clickables();
      const byText = all.filter((el) => norm(el.textContent) === name);
      return pick(
        byText.filter(isSeen).length
          ? byText
          : all.filter((el) => norm(el.getAttribute('aria-label')) === name),
        `button "${name}"`,
      );
    },
    option: () => pick(options(), 'answer option'),
  };
  /** Finds the control, keeps it as the target, and scrolls it into view if needed. */
  B.locate = (kind, args) => {
    try {
      const el = locators[kind](args ?? {});
      B.target = el;
      const bar = tabBar();
      const bottom = bar && !bar.contains(el) ? bar.getBoundingClientRect().top : innerHeight;
      const r = el.getBoundingClientRect();
      const scrolled = r.top < 0 || r.bottom > bottom;
      if (scrolled) el.scrollIntoView({ block: 'center', inline: 'nearest' });
      return { ok: true, scrolled };
    } catch (error) {
      return { ok: false, why: error.message };
    }
  };
  /** Where to touch the target, checked by a hit test. */
  B.point = () => {
    const el = B.target;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    for (let n = hit; n; n = up(n)) if (n === el) return { ok: true, x, y };
    return {
      ok: false,
      why: `the target at (${Math.round(x)}, ${Math.round(y)}) is covered by ${hit ? `${hit.localName}.${[...hit.classList].join('.')}` : 'nothing'}`,
    };
  };
  B.question = () => {
    const q = question();
    return q ? norm(q.textContent) : undefined;
  };

  /** Resolves once timers have run on time for `ms` (the main thread is idle), or at `cap`. */
  B.quiet = (ms, cap) =>
    new Promise((resolve) => {
      const start = performance.now();
      let calm = start;
      let last = start;
      const tick = () => {
        const now = performance.now();
        if (now - last > 40) calm = now;
        last = now;
        if (now - calm >= ms || now - start >= cap) resolve(now - start);
        else setTimeout(tick, 10);
      };
      setTimeout(tick, 10);
    });

  if (config.watchHome) {
    B.watch('home', 'rows', { count: config.rowCount });
    B.watch('tabbar', 'tabbar');
  }
}

/** A recording stand-in for speech synthesis: headless Chromium has no voices. */
export function speechStub() {
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speaking: false,
      pending: false,
      paused: false,
      speak(u) {
        setTimeout(() => u.onend && u.onend(new Event('end')), 0);
      },
      cancel() {},
      pause() {},
      resume() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    },
  });
}
