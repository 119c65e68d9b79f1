// The notice's number, from the address (digits only).
(() => {
  const id = new URLSearchParams(location.search).get('id');
  if (id && /^\d{1,9}$/.test(id)) document.getElementById('number').textContent = id;
})();
