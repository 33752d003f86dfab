// The workbench page. Every value of the document is drawn as text (textContent, value), never as
// markup. The page talks only to its own server, which keeps the access token in a cookie.
'use strict';

const $ = (id) => document.getElementById(id);
/**
 * The draft is a separate copy of the published document. Edits go into the draft and are always
 * shown as a difference from published, so the two must not share an object.
 */
const state = {
  keys: [],
  published: { document: undefined, version: null },
  /** The version the operator opened: a publish goes only over it. */
  basedOn: null,
  draft: {},
  report: { findings: [], errors: 0, warnings: 0 },
  phones: {},
  screen: 'home',
  step: 0,
  reloads: 0,
  entries: [],
};
/**
 * Filled by drawEditor and looked up by key. A key that is in a document but not here has no
 * control in the editor, and labelOf reports it as one the app does not read.
 */
const fields = new Map();

/**
 * The body alone decides the method: undefined sends a GET, while even an empty object sends a
 * POST. A refused publish is not an error here; it comes back as an ordinary answer whose ok is
 * false.
 */
async function call(route, body) {
  const response = await fetch(`/api/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is looked at because a failed request carries its message
  // there. An answer that is not JSON therefore rejects on this line.
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error || `HTTP ${response.status}`);
  return answer;
}

/**
 * Attributes given as false or undefined are left out and true becomes an empty attribute, so a
 * condition can be passed directly, as in disabled: i === 0. Names starting with "on" become
 * listeners: onclick listens for click.
 */
function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'text') node.textContent = value;
    else if (name === 'class') node.className = value;
    else if (name.startsWith('on')) node.addEventListener(name.slice(2), value);
    else if (value !== undefined && value !== false)
      node.setAttribute(name, value === true ? '' : value);
  }
  // Falsy children are skipped, which lets callers write condition && el(...). Strings are
  // appended as text nodes, so they too are never parsed as markup.
  for (const child of children) if (child) node.append(child);
  return node;
}

/**
 * Compares serialized text, so two nested objects with the same members in a different order count
 * as different.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Tells a key that is absent from one that holds an empty value. Only own keys count, so a
 * document key that shares its name with an inherited member is not found by accident.
 */
const has = (map, key) => map !== undefined && Object.prototype.hasOwnProperty.call(map, key);

/** A value as the operator reads it: texts as they are, the rest as JSON. */
function shown(value) {
  // Tested first because JSON.stringify(undefined) gives undefined rather than a text.
  if (value === undefined) return '(غير موجود: القيمة المدمجة)';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// Direction marks, invisible spaces and spaces at either end, named so they can be seen.
const INVISIBLE = {
  '\u200e': 'LRM',
  '\u200f': 'RLM',
  '\u061c': 'ALM',
  '\u202a': 'LRE',
  '\u202b': 'RLE',
  '\u202c': 'PDF',
  '\u202d': 'LRO',
  '\u202e': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
  '\u00a0': 'NBSP',
  '\u200b': 'ZWSP',
  '\ufeff': 'BOM',
};
/**
 * Names the marks at the ends first, then each invisible character with its count: a text with one
 * RLM inside and a space at the end gives "مسافة في النهاية · RLM×1". Anything that is not a
 * string gives an empty text.
 */
function marksOf(text) {
  if (typeof text !== 'string') return '';
  const named = [];
  // In JavaScript \s also matches NBSP and BOM, so one of those at an end is named twice: here as
  // a space, and below by its own name.
  if (/^\s/.test(text)) named.push('مسافة في البداية');
  if (/\s$/.test(text)) named.push('مسافة في النهاية');
  for (const [ch, name] of Object.entries(INVISIBLE)) {
    // Splitting on a character that occurs n times gives n + 1 pieces.
    const count = text.split(ch).length - 1;
    if (count) named.push(`${name}×${count}`);
  }
  return named.join(' · ');
}

/**
 * Eight digits are read with the alpha pair first, while CSS wants it last: "0x80FF0000" becomes
 * "#FF000080". Text that fits neither form, such as a half-typed colour, gives transparent.
 */
function colourCss(value) {
  const text = String(value ?? '').trim();
  let m = /^(?:0x|#)?([0-9a-f]{8})$/i.exec(text);
  // A number is padded to eight digits so that the alpha pair is there even when it is zero: 255
  // becomes "000000ff" and then "#0000ff00".
  if (typeof value === 'number') m = [null, value.toString(16).padStart(8, '0')];
  if (m) {
    const hex = m[1];
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  }
  m = /^#?([0-9a-f]{6})$/i.exec(text);
  return m ? `#${m[1]}` : 'transparent';
}

// ---- the editor -------------------------------------------------------------------------------

function setValue(key, value) {
  // Undefined means back to the built-in value, so the key is removed. Storing undefined would
  // leave an own key, which diffOf would still count as a change.
  if (value === undefined) delete state.draft[key];
  else state.draft[key] = value;
  drawField(key);
  draftChanged();
}

/**
 * The shape returned depends on the kind of input: a list gives an empty holder that drawList
 * fills later, a colour adds a swatch, and the others give a box. drawField relies on these
 * shapes, so a new kind of input must be handled in both.
 */
function inputFor(entry) {
  const { key, input } = entry;
  const id = `f-${key}`;
  // Focusing a field brings the phones to the screen that field belongs to; an entry without a
  // step uses step 0.
  const onFocus = () => showScreen(entry.screen, entry.step ?? 0);
  if (input === 'switch') {
    const box = el('input', {
      id,
      type: 'checkbox',
      onchange: () => setValue(key, box.checked),
      onfocus: onFocus,
    });
    return { node: el('div', { class: 'check' }, box), box };
  }
  if (input === 'list') {
    const holder = el('div', { id, role: 'group', 'aria-label': entry.label });
    return { node: holder, holder, onFocus };
  }
  const box = el(input === 'text' ? 'textarea' : 'input', {
    id,
    dir: input === 'text' ? 'auto' : 'ltr',
    rows: input === 'text' ? 1 : undefined,
    type:
      input === 'text'
        ? undefined
        : input === 'number'
          ? 'text'
          : input === 'address'
            ? 'url'
            : 'text',
    inputmode: input === 'number' ? 'decimal' : undefined,
    placeholder: entry.defaultText,
    'aria-describedby': `h-${key} x-${key}`,
    onfocus: onFocus,
    oninput: () => {
      let value = box.value;
      // Number('') is 0, so the blank test keeps a cleared box from turning into zero. Text that
      // is not a finite number, such as "1e", stays in the draft as text.
      if (input === 'number' && value.trim() !== '' && Number.isFinite(Number(value))) {
        value = Number(value);
      }
      // With "1." typed, the draft holds the number 1 while the box still reads "1.", because
      // drawField does not rewrite the box that has the focus.
      setValue(key, value);
    },
  });
  if (input === 'colour') {
    const swatch = el('span', { class: 'swatch', 'aria-hidden': 'true' }, el('span'));
    return { node: el('div', { class: 'row' }, box, swatch), box, swatch };
  }
  return { node: box, box };
}

function drawEditor() {
  const editor = $('editor');
  editor.textContent = '';
  const groups = new Map();
  for (const entry of state.keys) {
    // A fieldset is made when its screen is first met, so the groups follow the order in which
    // screens first appear among the keys.
    if (!groups.has(entry.screen)) {
      const set = el('fieldset', {}, el('legend', { text: entry.screenName }));
      groups.set(entry.screen, set);
      editor.append(set);
    }
    const control = inputFor(entry);
    const reset = el('button', {
      type: 'button',
      class: 'small',
      text: 'الافتراضي',
      'aria-label': `إرجاع ${entry.label} إلى القيمة المدمجة`,
      onclick: () => setValue(entry.key, undefined),
    });
    const range = entry.range ? ` (من ${entry.range[0]} إلى ${entry.range[1]})` : '';
    const wrap = el(
      'div',
      { class: 'field', 'data-key': entry.key, 'data-screen': entry.screen },
      el(
        'div',
        { class: 'field-head' },
        el('label', { for: `f-${entry.key}` }, entry.label, ' ', el('code', { text: entry.key })),
        reset,
      ),
      el('p', { class: 'help', id: `h-${entry.key}`, text: entry.help + range }),
      control.node,
      el('div', { class: 'marks', id: `m-${entry.key}` }),
      el('ul', { class: 'findings', id: `x-${entry.key}`, 'aria-live': 'polite' }),
    );
    // Registered and then attached to the page before drawField runs: drawField finds the control
    // through this map and the marks line through its id in the document.
    fields.set(entry.key, { entry, control, wrap });
    groups.get(entry.screen).append(wrap);
    drawField(entry.key);
  }
}

/**
 * The rows are rebuilt from nothing on each call, and a value that is not an array is drawn as no
 * rows at all.
 */
function drawList(key, holder, values, onFocus, label) {
  holder.textContent = '';
  const list = Array.isArray(values) ? values : [];
  const put = (next) => setValue(key, next);
  list.forEach((text, i) => {
    const box = el('input', {
      type: 'text',
      dir: 'auto',
      value: typeof text === 'string' ? text : JSON.stringify(text),
      'aria-label': `${label} ${i + 1}`,
      onfocus: onFocus,
      oninput: () => {
        const next = [...list];
        next[i] = box.value;
        state.draft[key] = next;
        draftChanged();
      },
    });
    box.value = typeof text === 'string' ? text : JSON.stringify(text);
    // Swaps a row with its neighbour: on the last of [a, b, c], move(-1) gives [a, c, b]. The
    // disabled buttons on the first and last rows keep i + d inside the list.
    const move = (d) => {
      const next = [...list];
      [next[i], next[i + d]] = [next[i + d], next[i]];
      put(next);
    };
    holder.append(
      el(
        'div',
        { class: 'list-item' },
        box,
        el('button', {
          type: 'button',
          class: 'small',
          text: '↑',
          'aria-label': `رفع ${i + 1}`,
          disabled: i === 0,
          onclick: () => move(-1),
        }),
        el('button', {
          type: 'button',
          class: 'small',
          text: '↓',
          'aria-label': `إنزال ${i + 1}`,
          disabled: i === list.length - 1,
          onclick: () => move(1),
        }),
        el('button', {
          type: 'button',
          class: 'small',
          text: '✕',
          'aria-label': `حذف ${i + 1}`,
          // Removes by position, not by text, so an equal text in another row stays.
          onclick: () => put(list.filter((_, j) => j !== i)),
        }),
      ),
    );
  });
  holder.append(
    el('button', {
      type: 'button',
      class: 'small',
      text: '+ عنوان',
      onfocus: onFocus,
      onclick: () => put([...list, '']),
    }),
  );
}

/**
 * Brings one control in line with the draft, and is called after every setValue as well as after a
 * publish.
 */
function drawField(key) {
  const field = fields.get(key);
  // Reverting a change can name a key that has no field in the editor; there is then nothing to
  // draw.
  if (!field) return;
  const { entry, control } = field;
  const value = state.draft[key];
  const present = has(state.draft, key);
  if (entry.input === 'switch') {
    // Without a key in the draft the switch shows the built-in value. The text "true" turns it on
    // just as the boolean does.
    control.box.checked = present
      ? value === true || value === 'true'
      : entry.defaultText === 'true';
  } else if (entry.input === 'list') {
    drawList(key, control.holder, present ? value : [], control.onFocus, entry.label);
  } else if (document.activeElement !== control.box) {
    // The box being typed in is left alone, since rewriting it would disturb the caret and the
    // text. An absent key empties the box, which lets the placeholder show the built-in value.
    control.box.value = present ? (typeof value === 'string' ? value : JSON.stringify(value)) : '';
  }
  if (control.swatch) {
    // An absent key paints the built-in colour, so the swatch matches the placeholder beside it.
    control.swatch.firstChild.style.background = colourCss(present ? value : entry.defaultText);
  }
  $(`m-${key}`).textContent =
    entry.input === 'text' || entry.input === 'address' ? marksOf(value) : '';
}

/**
 * Draws the last report and decides whether publishing is possible. It also runs when only the
 * number of changes or the warnings tick has moved, without asking the server again.
 */
function drawFindings() {
  for (const { entry } of fields.values()) $(`x-${entry.key}`).textContent = '';
  const general = $('general-findings');
  general.textContent = '';
  for (const finding of state.report.findings) {
    if (finding.level === 'ok') continue;
    const item = el('li', { class: `level-${finding.level}`, text: finding.message });
    // A finding without a key, or about a key that has no field, goes to the general list instead
    // of being lost.
    const list = finding.key && fields.has(finding.key) ? $(`x-${finding.key}`) : general;
    list.append(item);
  }
  const { errors, warnings } = state.report;
  // Accepting warnings cannot help while there are errors, so the row is offered only when
  // warnings are all that remain.
  $('warnings-row').hidden = errors > 0 || warnings === 0;
  $('warnings-text').textContent = `أنشر رغم ${warnings} تحذير`;
  const changes = diffOf(state.published.document, state.draft).length;
  // With no errors and two warnings the button stays off until the box is ticked, and even then it
  // needs at least one change from the published document.
  $('publish').disabled =
    errors > 0 || (warnings > 0 && !$('accept-warnings').checked) || changes === 0;
  $('publish').title = errors > 0 ? `لا نشر مع ${errors} خطأ` : '';
}

let draftTimer;
/**
 * The list of changes is redrawn at once from local state; the findings follow when the server has
 * answered.
 */
function draftChanged() {
  drawDiff();
  clearTimeout(draftTimer);
  // One frame's grace gathers a burst of keystrokes into one request.
  draftTimer = setTimeout(async () => {
    // This call also sets what the draft phone shows, which is why the way back from an old
    // version in the history ends in draftChanged.
    state.report = await call('draft', { document: state.draft });
    drawFindings();
  }, 16);
}

// ---- the phones -------------------------------------------------------------------------------

const PATHS = { about: '/about', contact: '/contact', share: '/share' };

function phoneAddress(base) {
  // The profile packs width, height and text scale together: "360x640x1.3" gives 360, 640 and 1.3.
  const [w, h, scale] = $('profile').value.split('x');
  const path = PATHS[state.screen] ?? '/';
  // Menu, tour and promo have no path of their own: they open at "/" and the frame script taps its
  // way there. Other screens send an empty show.
  const show = ['menu', 'tour', 'promo'].includes(state.screen) ? state.screen : '';
  return {
    url: `${base}${path}#scale=${scale}&show=${show}&step=${state.step}&n=${state.reloads}`,
    w,
    h,
  };
}

function drawPhones() {
  // Counted into the address so that it differs each time. When only the fragment changes the
  // browser does not load the page again by itself; the frame script reloads on the hash change.
  state.reloads++;
  const left = $('left-phone').value;
  $('left-caption').textContent = left === 'published' ? 'المنشور' : 'هاتف لم يصل إلى الخادم';
  for (const [frame, base] of [
    [$('phone-left'), state.phones[left]],
    [$('phone-draft'), state.phones.draft],
  ]) {
    const { url, w, h } = phoneAddress(base);
    frame.width = w;
    frame.height = h;
    frame.src = url;
  }
}

function showScreen(screen, step) {
  const wanted = screen === 'tour' ? `tour:${step}` : screen;
  // Moving between fields of one screen stops here, so the phones are not reloaded on each focus.
  if ($('screen').value === wanted) return;
  // Setting the value from code fires no change event, so the state and the phones are updated by
  // hand below.
  $('screen').value = wanted;
  state.screen = screen;
  state.step = step;
  drawPhones();
}

// ---- changes and publishing -------------------------------------------------------------------

function diffOf(before, after) {
  // No document at all counts as an empty one, so against it every key of the other side is a
  // change.
  const a = before ?? {};
  const b = after ?? {};
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])];
  // {a: 1, b: 2} against {a: 1, c: 3} gives b and c: a key found on one side only is a change,
  // whatever its value.
  return keys.filter((key) => has(a, key) !== has(b, key) || !same(a[key], b[key]));
}

function labelOf(key) {
  const entry = fields.get(key)?.entry;
  return entry ? `${entry.label} — ${entry.screenName}` : 'مفتاح لا يقرؤه التطبيق';
}

/**
 * Shared by the draft's changes, a publish conflict and the history comparison. Only the first
 * passes revert, because the button writes to the draft.
 */
function drawChanges(list, before, after, revert) {
  list.textContent = '';
  for (const key of diffOf(before, after)) {
    list.append(
      el(
        'li',
        { 'data-key': key },
        el('strong', { text: labelOf(key) }),
        ' ',
        el('code', { text: key }),
        el('span', { class: 'old' }, el('bdi', { dir: 'auto', text: shown(before?.[key]) })),
        el('span', { class: 'new' }, el('bdi', { dir: 'auto', text: shown(after?.[key]) })),
        revert &&
          el('button', {
            type: 'button',
            class: 'small',
            text: 'تراجع',
            'aria-label': `تراجع عن تغيير ${key}`,
            // A key the earlier document lacked is removed from the draft rather than set, so that
            // the change disappears from the list.
            onclick: () => setValue(key, has(before, key) ? before[key] : undefined),
          }),
      ),
    );
  }
}

function drawDiff() {
  const count = diffOf(state.published.document, state.draft).length;
  $('change-count').textContent = String(count);
  $('change-count').hidden = count === 0;
  $('no-changes').hidden = count > 0;
  drawChanges($('diff'), state.published.document, state.draft, true);
  // The publish button depends on the number of changes, so it is worked out again here.
  drawFindings();
}

/**
 * Takes the document as an argument because a restore from the history publishes an old version
 * through the same path. Returns true only when the server accepted it.
 */
async function publish(document, note) {
  const result = await call('publish', {
    document,
    basedOn: state.basedOn,
    note,
    author: $('author').value,
    acceptWarnings: $('accept-warnings').checked,
  });
  const out = $('publish-result');
  out.textContent = '';
  $('conflict').textContent = '';
  if (result.ok) {
    out.append(el('p', { class: 'ok', text: `نُشرت النسخة ${result.version}.` }));
    // The published document and its version are read back from the server, and the draft starts
    // again from them. A restore therefore also replaces what was in the editor.
    const published = await call('state');
    state.published = published.published;
    state.basedOn = published.published.version;
    // Cloned so that edits to the draft cannot reach the published document it is compared with.
    state.draft = structuredClone(state.published.document ?? {});
    for (const key of fields.keys()) drawField(key);
    $('note').value = '';
    drawDiff();
    drawPhones();
    return true;
  }
  if (result.reason === 'changed') {
    out.append(
      el('p', {
        class: 'refused',
        text: 'رُفض النشر: تغيّرت النسخة المنشورة منذ فتحتها (من منضدة أخرى أو من الكونسول). هذه تغييراتهم:',
      }),
      el('button', {
        type: 'button',
        text: 'اعتمد نسختهم أساساً واحتفظ بمسودتي',
        // Only the base moves: the draft is untouched and its changes are now counted against the
        // other document. The version must move with it, or the next publish would be refused for
        // the same reason.
        onclick: () => {
          state.published = result.current;
          state.basedOn = result.current.version;
          out.textContent = '';
          $('conflict').textContent = '';
          drawDiff();
          drawPhones();
        },
      }),
    );
    // The published document in the state is still the one opened earlier, so this lists what
    // others changed since then, not the operator's own edits.
    drawChanges($('conflict'), state.published.document, result.current.document, false);
  } else {
    out.append(
      el('p', {
        class: 'refused',
        text:
          result.reason === 'errors'
            ? 'رُفض النشر: في المسودة أخطاء.'
            : 'رُفض النشر: أكّد النشر رغم التحذيرات.',
      }),
    );
  }
  return false;
}

// ---- history ----------------------------------------------------------------------------------

async function drawHistory() {
  const { published, entries } = await call('history');
  state.entries = entries;
  const list = $('history');
  list.textContent = '';
  // The published version leads the list. Anything without a version is dropped, as when nothing
  // has been published yet.
  const versions = [
    { version: published.version, document: published.document, current: true },
    ...entries,
  ].filter((v) => v.version);
  for (const v of versions) {
    // The part of the version before the dot is read as seconds, while Date wants milliseconds:
    // "1700000000.5" gives 1700000000000.
    const when = new Date(Number(v.version.split('.')[0]) * 1000).toLocaleString('ar');
    const title = v.current ? `${when} (المنشورة الآن)` : when;
    const about = v.current
      ? ''
      : `استُبدلت ${new Date(v.replacedAt).toLocaleString('ar')} — ${v.replacedBy}${v.note ? `: ${v.note}` : ''}`;
    list.append(
      el(
        'li',
        { 'data-version': v.version },
        el('strong', { text: title }),
        ' ',
        el('code', { text: v.version }),
        about && el('div', { class: 'muted', text: about }),
        el(
          'div',
          { class: 'row' },
          el('button', {
            type: 'button',
            class: 'small',
            text: 'اعرضها في هاتف المسودة',
            onclick: async () => {
              // Sends the old version to the draft phone only. The draft and its report in the
              // state are left as they were, so the editor still describes the operator's own
              // work.
              await call('draft', { document: v.document ?? {} });
              $('history-shown').textContent = `هاتف المسودة يعرض النسخة ${v.version}.`;
              $('history-shown').append(
                ' ',
                el('button', {
                  type: 'button',
                  class: 'small',
                  text: 'عودة إلى مسودتي',
                  onclick: () => {
                    $('history-shown').textContent = '';
                    draftChanged();
                  },
                }),
              );
            },
          }),
          !v.current &&
            el('button', {
              type: 'button',
              class: 'small',
              text: 'قارنها بالمنشورة',
              // The published document is the "before" side, so the new values shown are the ones
              // a restore would bring in.
              onclick: () => drawChanges($('history-diff'), published.document, v.document, false),
            }),
          !v.current &&
            el('button', {
              type: 'button',
              class: 'small',
              text: 'استعدها',
              onclick: async () => {
                state.basedOn = published.version;
                const done = await publish(v.document, `استعادة النسخة ${v.version}`);
                $('history-shown').textContent = done
                  ? `استُعيدت النسخة ${v.version}.`
                  : $('publish-result').textContent;
                // Drawn again whether or not the publish went through, so the list shows what is
                // published now.
                await drawHistory();
              },
            }),
        ),
      ),
    );
  }
}

// ---- start ------------------------------------------------------------------------------------

function tabs() {
  const all = [...document.querySelectorAll('[role="tab"]')];
  const select = (tab) => {
    for (const t of all) {
      const on = t === tab;
      t.setAttribute('aria-selected', String(on));
      // Only the selected tab can be reached with the Tab key; the arrow keys move between the
      // others.
      t.tabIndex = on ? 0 : -1;
      $(t.getAttribute('aria-controls')).hidden = !on;
    }
    tab.focus();
    if (tab.id === 'tab-history') void drawHistory();
  };
  all.forEach((tab, i) => {
    tab.addEventListener('click', () => select(tab));
    tab.addEventListener('keydown', (e) => {
      // The left arrow goes to the next tab, following right-to-left reading order.
      const d = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
      // Adding the length keeps the index from going negative: with three tabs, one step back from
      // the first is (0 - 1 + 3) % 3 = 2.
      if (d) select(all[(i + d + all.length) % all.length]);
    });
  });
}

async function start() {
  const initial = await call('state');
  state.keys = initial.keys;
  state.phones = initial.phones;
  state.published = initial.published;
  state.basedOn = initial.published.version;
  state.draft = structuredClone(initial.published.document ?? {});
  $('where').textContent =
    initial.where.kind === 'local'
      ? `المستند على خادم الإعدادات المحلي ${initial.where.host}`
      : `المستند في مشروع Firebase ‏${initial.where.projectId}`;
  $('author').value = initial.author;
  drawEditor();
  tabs();
  $('search').addEventListener('input', () => {
    const q = $('search').value.trim().toLowerCase();
    for (const { entry, wrap } of fields.values()) {
      // An empty search shows every field. The key and the label are searched, not the help text.
      wrap.hidden = q !== '' && !`${entry.key} ${entry.label}`.toLowerCase().includes(q);
    }
  });
  $('screen').addEventListener('change', () => {
    // "tour:2" gives the tour at step 2; a value without a colon leaves the step undefined, which
    // becomes 0.
    const [screen, step] = $('screen').value.split(':');
    state.screen = screen;
    state.step = Number(step ?? 0);
    drawPhones();
  });
  $('profile').addEventListener('change', drawPhones);
  $('left-phone').addEventListener('change', drawPhones);
  $('pictures').addEventListener('change', async () => {
    // Awaited before the phones reload, because the rule about pictures is sent in the headers of
    // each phone's page.
    await call('pictures', { allow: $('pictures').checked });
    drawPhones();
  });
  $('accept-warnings').addEventListener('change', drawFindings);
  $('publish').addEventListener('click', () => void publish(state.draft, $('note').value));
  $('history-refresh').addEventListener('click', () => void drawHistory());
  drawDiff();
  draftChanged();
  drawPhones();
  startPush(initial);
}

// start pauses at its first request, and the rest of the script runs meanwhile. This is what lets
// it call startPush, which uses push and pushTimer declared below; touching them before that first
// await would throw.
start().catch((error) => {
  $('where').textContent = `تعذّر التحميل: ${error.message}`;
});

// ---- the push composer ------------------------------------------------------------------------

const push = { fields: {}, preview: undefined, sentToMine: undefined, canSend: false, topic: '' };

function pushFields() {
  const fields = {};
  for (const box of document.querySelectorAll('.push-field')) fields[box.dataset.key] = box.value;
  return fields;
}

function pictureBox(className, address) {
  const box = el('div', { class: className });
  if (!address) return box;
  // With pictures off the address is shown as text, so the preview itself fetches nothing from
  // outside.
  if ($('pictures').checked) box.append(el('img', { src: address, alt: '' }));
  else box.textContent = address;
  return box;
}

/** The local notification as Android draws it: app line, texts, large icon, picture, button. */
function drawNotification(holder, preview, expanded) {
  holder.textContent = '';
  holder.className = `notification ${expanded ? 'expanded' : 'collapsed'}`;
  const head = el(
    'div',
    { class: 'app' },
    el('span', { class: 'dot', 'aria-hidden': 'true' }),
    'Tolvaren vip · الآن',
  );
  // Expanded with a big picture, the large icon is hidden (largeIcon null in the style).
  const icon = expanded && preview.picture ? null : preview.largeIcon;
  holder.append(
    head,
    el(
      'div',
      { class: 'content' },
      el(
        'div',
        { class: 'texts' },
        el('div', { class: 'title', text: preview.title }),
        el('div', { class: 'body', text: preview.body }),
      ),
      icon && pictureBox('icon', icon),
    ),
  );
  if (expanded && preview.picture) holder.append(pictureBox('picture', preview.picture));
  if (expanded) holder.append(el('div', { class: 'action', text: preview.button }));
}

let pushTimer;
// Each preview asked for gets a number: an answer that arrives after a newer question was asked
// is dropped, so a slow answer never draws fields the operator has since changed.
let pushAsked = 0;
function pushChanged() {
  clearTimeout(pushTimer);
  pushTimer = setTimeout(async () => {
    // The number is taken when the timer fires, so a burst of typing counts as one question.
    const asked = ++pushAsked;
    const fields = pushFields();
    const preview = await call('push/preview', {
      fields,
      token: $('push-token').value,
    });
    if (asked !== pushAsked) return;
    // Stored together with the preview, so the error count used by drawPushButtons belongs to
    // these same fields.
    push.fields = fields;
    push.preview = preview;
    drawNotification($('push-collapsed'), push.preview, false);
    drawNotification($('push-expanded'), push.preview, true);
    const list = $('push-findings');
    list.textContent = '';
    for (const finding of push.preview.findings) {
      list.append(el('li', { class: `level-${finding.level}`, text: finding.message }));
    }
    drawPushButtons();
  }, 60);
}

function drawPushButtons() {
  const errors = push.preview ? push.preview.errors : 0;
  const token = $('push-token').value.trim();
  $('push-mine').disabled = !push.canSend || errors > 0 || token === '';
  // Sending to everyone needs a message equal to the one last tried. After trying A, editing to B
  // locks it; going back to A unlocks the tick box but does not tick it.
  const tried = push.sentToMine !== undefined && same(push.sentToMine, push.fields);
  $('push-confirm').disabled = !push.canSend || !tried || errors > 0;
  // The button for everyone follows the tick alone, so a tick left on a disabled box would keep it
  // enabled.
  if ($('push-confirm').disabled) $('push-confirm').checked = false;
  $('push-confirm-text').textContent = tried
    ? `نعم، أرسلها إلى كل الهواتف (الموضوع ${push.topic})`
    : 'أرسل أولاً إلى هاتفك، ثم إلى الجميع';
  $('push-everyone').disabled = !$('push-confirm').checked;
}

async function sendPush(to) {
  // Read once, so the fields remembered as tried are exactly those that were sent, even if the
  // operator types while the answer is on its way.
  const fields = pushFields();
  const answer = await call('push/send', { fields, to, token: $('push-token').value });
  const out = $('push-result');
  out.textContent = '';
  out.append(
    el('p', {
      class: answer.ok ? 'ok' : 'refused',
      text: answer.ok ? `أُرسلت: ${answer.name}` : `لم تُرسل: ${answer.error}`,
    }),
  );
  // A failed send, or one to everyone, leaves the record of the last tried message unchanged.
  if (answer.ok && to === 'mine') push.sentToMine = fields;
  drawPushButtons();
}

function startPush(initial) {
  push.canSend = initial.push.canSend;
  push.topic = initial.push.topic;
  $('push-cannot').hidden = push.canSend;
  for (const box of document.querySelectorAll('.push-field'))
    box.addEventListener('input', pushChanged);
  $('push-token').addEventListener('input', pushChanged);
  $('push-confirm').addEventListener('change', drawPushButtons);
  // A second listener on this box, beside the one in start that reloads the phones: pictureBox
  // reads the box while drawing, so the preview must be drawn again.
  $('pictures').addEventListener('change', pushChanged);
  $('push-mine').addEventListener('click', () => void sendPush('mine'));
  $('push-everyone').addEventListener('click', () => void sendPush('everyone'));
  pushChanged();
}
