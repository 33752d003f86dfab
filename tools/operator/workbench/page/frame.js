// Runs in each phone of the workbench before the app: the address's fragment says what the
// operator asked to see (#scale=1.3&show=menu|tour|promo&step=N). Text is scaled as Android scales
// it (every text element's own size and line height times the scale), the tour is marked seen
// unless it is asked for, and the menu, a tour step or the promo page is opened as a finger would.
(function () {
  let params = new URLSearchParams(location.hash.slice(1));
  let scale = Number(params.get('scale')) || 1;
  let show = params.get('show') || '';
  let step = Number(params.get('step')) || 0;
  try {
    if (show === 'tour') {
      localStorage.removeItem('is_first_tour_v101');
      // The tour's third step lights the resume bar, which needs a last page.
      localStorage.setItem('last_url', 'https://example.invalid/watch/1');
      localStorage.setItem('last_title', 'الحلقة الأولى');
    } else {
      localStorage.setItem('is_first_tour_v101', 'false');
    }
  } catch {
    // storage refused: the app shows what it would on a fresh phone
  }
  addEventListener('hashchange', function () {
    location.reload();
  });

  function when(test, then) {
    let tries = 0;
    const timer = setInterval(() => {
      const found = test();
      if (found || ++tries > 150) {
        clearInterval(timer);
        if (found) then(found);
      }
    }, 100);
  }
  const byId = (testId) => () => document.querySelector('[data-testid="' + testId + '"]');
  function tap(testId) {
    when(byId(testId), (el) => el.click());
  }
  // Each step is let settle before the tap on its lit control moves the tour on.
  function nextTourStep(left) {
    if (left <= 0) return;
    when(byId('tour-step-title'), (title) => {
      const text = title.textContent;
      setTimeout(() => {
        const target = byId('tour-target')();
        if (!target) return;
        target.click();
        when(
          () => {
            const now = byId('tour-step-title')();
            return now && now.textContent !== text ? now : null;
          },
          () => nextTourStep(left - 1),
        );
      }, 900);
    });
  }
  if (show === 'menu') tap('home-menu-button');
  if (show === 'promo') tap('promo-banner');
  if (show === 'tour') nextTourStep(step);

  if (scale === 1) return;
  let isIcon = function (text) {
    return /^[\uE000-\uF8FF]+$/.test(text.trim());
  };
  let holdsText = function (el) {
    if (!(el instanceof HTMLElement)) return false;
    if (el.matches('input, textarea')) return true;
    for (let i = 0; i < el.childNodes.length; i++) {
      let n = el.childNodes[i];
      if (n.nodeType === 3 && (n.textContent || '').trim() !== '' && !isIcon(n.textContent || '')) {
        return true;
      }
    }
    return false;
  };
  let own = new WeakMap();
  let scaleOne = function (el) {
    let mark = own.get(el);
    if (mark && el.style.fontSize === mark) return;
    let style = getComputedStyle(el);
    let parent = el.parentElement && getComputedStyle(el.parentElement);
    let size = parseFloat(style.fontSize);
    let inherited =
      el.parentElement && own.has(el.parentElement) && parent.fontSize === style.fontSize;
    if (inherited || !size) {
      own.set(el, el.style.fontSize);
      return;
    }
    let fontSize = size * scale + 'px';
    el.style.setProperty('font-size', fontSize);
    let line = parseFloat(style.lineHeight);
    if (style.lineHeight.endsWith('px') && line) {
      el.style.setProperty('line-height', line * scale + 'px');
    }
    own.set(el, fontSize);
  };
  let sweep = function (root) {
    if (!(root instanceof Element)) return;
    if (holdsText(root)) scaleOne(root);
    root.querySelectorAll('*').forEach(function (el) {
      if (holdsText(el)) scaleOne(el);
    });
  };
  new MutationObserver(function (records) {
    records.forEach(function (r) {
      if (r.type === 'characterData') sweep(r.target.parentElement);
      else if (r.type === 'attributes') {
        if (holdsText(r.target)) scaleOne(r.target);
      } else {
        sweep(r.target);
        r.addedNodes.forEach(function (n) {
          sweep(n.nodeType === 1 ? n : n.parentElement);
        });
      }
    });
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
})();
