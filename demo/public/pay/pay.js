// Demo payment page: shows the order, pays it at the demo service, then goes to the return address.
(() => {
  const q = new URLSearchParams(location.search);
  const order = q.get('order') ?? '';
  const key = q.get('key') ?? '';
  const amount = document.getElementById('amount');
  const button = document.getElementById('pay');
  const status = document.getElementById('status');
  const args = `order=${encodeURIComponent(order)}&key=${encodeURIComponent(key)}`;
  fetch(`/demo/pay/order?${args}`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error('unknown order'))))
    .then((o) => {
      amount.textContent = o.amount;
      button.disabled = o.status === 'paid';
      if (o.status === 'paid') status.textContent = 'This order is already paid.';
    })
    .catch(() => {
      status.textContent = 'This payment link is not valid.';
      button.disabled = true;
    });
  button.addEventListener('click', () => {
    button.disabled = true;
    status.textContent = 'Processing…';
    fetch(`/demo/pay/complete?${args}`, { method: 'POST' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error('refused'))))
      .then(() => {
        const back =
          q.get('return') ||
          `/api/?s=App.PersonalCente_pay.Return_url&order_id=${encodeURIComponent(order)}&key=${encodeURIComponent(key)}`;
        // Inside the app the return goes through the bridge, so the app sees it; alone, the page goes there.
        if (window.AppBridge?.connected) window.open(back);
        else location.href = back;
      })
      .catch(() => {
        status.textContent = 'The payment failed. Please try again.';
        button.disabled = false;
      });
  });
})();
