// The demo pages' texts in the learner's language: each text element carries its Korean, Chinese and
// English in data-ko, data-zh and data-en; the address's ?lang= (ko, zh, en) picks one, Korean
// otherwise. A picture with words names its drawing in data-picture ("/pages/img/x.svg"), drawn once
// per language as "x-<lang>.svg". A page that learns its language later (the payment pages, from
// their order) calls DemoLang.apply itself.
(() => {
  const known = (l) => (l === 'zh' || l === 'en' || l === 'ko' ? l : 'ko');
  function apply(lang) {
    const l = known(lang);
    document.documentElement.lang = l;
    for (const el of document.querySelectorAll('[data-ko]')) el.textContent = el.dataset[l] ?? el.dataset.ko;
    for (const el of document.querySelectorAll('[data-label-ko]')) {
      const key = `label${l[0].toUpperCase()}${l.slice(1)}`;
      el.setAttribute('aria-label', el.dataset[key] ?? el.dataset.labelKo);
    }
    for (const img of document.querySelectorAll('img[data-picture]')) {
      const drawn = img.dataset.picture.replace(/\.svg$/, `-${l}.svg`);
      if (img.getAttribute('src') !== drawn) img.setAttribute('src', drawn);
    }
    return l;
  }
  window.DemoLang = { apply, lang: known(new URLSearchParams(location.search).get('lang')) };
  apply(window.DemoLang.lang);
})();
