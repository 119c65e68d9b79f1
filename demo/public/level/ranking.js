// The ranking of the learner the page's key names: the leaders, and the learner's own row marked.
(() => {
  const board = document.getElementById('board');
  const key = new URLSearchParams(location.search).get('key') ?? '';
  const row = (r) => {
    const line = document.createElement('div');
    line.className = r.me ? 'row me' : 'row';
    if (r.me) line.setAttribute('aria-current', 'true');
    line.dataset.testid = 'ranking-row';
    const who = document.createElement('span');
    who.textContent = `${r.rank}. ${r.name}`;
    const classes = document.createElement('span');
    classes.textContent = String(r.classes);
    line.append(who, classes);
    return line;
  };
  fetch(`/pages/level/board?key=${encodeURIComponent(key)}`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error('no board'))))
    .then((b) => board.replaceChildren(...(Array.isArray(b.rows) ? b.rows : []).map(row)))
    .catch(() => {
      board.textContent = {
        ko: '랭킹을 불러오지 못했습니다.',
        zh: '无法加载排行榜。',
        en: 'The ranking could not be loaded.',
      }[window.DemoLang?.lang ?? 'ko'];
    })
    .finally(() => board.removeAttribute('aria-busy'));
})();
