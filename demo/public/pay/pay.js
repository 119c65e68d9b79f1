// Demo payment page: shows the order, pays or cancels it at the demo provider, then goes to the return address.
(() => {
  const q = new URLSearchParams(location.search);
  const order = q.get('order') ?? '';
  const key = q.get('key') ?? '';
  const amount = document.getElementById('amount');
  const button = document.getElementById('pay');
  const cancel = document.getElementById('cancel');
  const status = document.getElementById('status');
  const args = `order=${encodeURIComponent(order)}&key=${encodeURIComponent(key)}`;
  let back = null;

  // The return address is followed only to an http(s) page of the app or the service, never to
  // another scheme (a "javascript:" address would run here); otherwise the order's own one is used.
  function returnAddress(o) {
    const origins = new Set([location.origin, ...(Array.isArray(o.returnOrigins) ? o.returnOrigins : [])]);
    const wanted = q.get('return');
    if (wanted) {
      try {
        const u = new URL(wanted, location.href);
        if ((u.protocol === 'http:' || u.protocol === 'https:') && origins.has(u.origin)) return u.href;
      } catch {
        // Not an address: the order's own return address below.
      }
    }
    return typeof o.returnUrl === 'string' ? o.returnUrl : null;
  }

  function goBack() {
    if (!back) return;
    // Inside the app the return goes through the bridge, so the app sees it; alone, the page goes there.
    if (window.AppBridge?.connected) window.open(back);
    else location.assign(back);
  }

  function settle(path, failed) {
    button.disabled = true;
    if (cancel) cancel.disabled = true;
    status.textContent = 'Processing…';
    fetch(`/demo/pay/${path}?${args}`, { method: 'POST' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error('refused'))))
      .then(goBack)
      .catch(() => {
        status.textContent = failed;
        button.disabled = false;
        if (cancel) cancel.disabled = false;
      });
  }

  fetch(`/demo/pay/order?${args}`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error('unknown order'))))
    .then((o) => {
      amount.textContent = o.amount;
      back = returnAddress(o);
      const open = o.status === 'pending';
      button.disabled = !open;
      if (cancel) cancel.disabled = !open;
      if (o.status === 'paid') status.textContent = 'This order is already paid.';
      else if (!open) status.textContent = 'This payment link is no longer valid.';
    })
    .catch(() => {
      status.textContent = 'This payment link is not valid.';
      button.disabled = true;
      if (cancel) cancel.disabled = true;
    });
  button.addEventListener('click', () => settle('complete', 'The payment failed. Please try again.'));
  cancel?.addEventListener('click', () => settle('cancel', 'The payment could not be cancelled.'));
})();
