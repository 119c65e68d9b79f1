// The page function the app calls as the teacher turns the page: shows page n of the unit.
window.ding = (n) => {
  for (const s of document.querySelectorAll('section')) s.classList.toggle('on', s.id === `p${n}`);
  document.getElementById(`p${n}`)?.scrollIntoView();
};
