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
  // The page speaks its order's learner's language once the order is known (Korean until then).
  const TEXTS = {
    processing: { ko: '처리 중…', zh: '处理中…', en: 'Processing…' },
    paid: { ko: '이미 결제된 주문입니다.', zh: '该订单已支付。', en: 'This order is already paid.' },
    lapsed: {
      ko: '더 이상 유효하지 않은 결제 링크입니다.',
      zh: '该支付链接已失效。',
      en: 'This payment link is no longer valid.',
    },
    invalid: {
      ko: '유효하지 않은 결제 링크입니다.',
      zh: '该支付链接无效。',
      en: 'This payment link is not valid.',
    },
    payFailed: {
      ko: '결제하지 못했습니다. 다시 시도해 주세요.',
      zh: '支付失败，请重试。',
      en: 'The payment failed. Please try again.',
    },
    cancelFailed: {
      ko: '결제를 취소하지 못했습니다.',
      zh: '未能取消支付。',
      en: 'The payment could not be cancelled.',
    },
  };
  let lang = 'ko';
  const say = (name) => TEXTS[name][lang] ?? TEXTS[name].ko;

  // The page goes back to its order's own return address (the app's, which the app watches for) and
  // nowhere else: a "return" naming any other page, even one of the app or of this origin, is not
  // followed, so a link cannot land the learner on a page of its choosing once they have paid.
  function returnAddress(o) {
    const own = typeof o.returnUrl === 'string' ? o.returnUrl : null;
    const wanted = q.get('return');
    if (own && wanted) {
      try {
        if (new URL(wanted).href === new URL(own).href) return wanted;
      } catch {
        // Not an address: the order's own return address below.
      }
    }
    return own;
  }

  // A return after a cancel says so, as a provider's return does (its order stays unpaid either way:
  // the service's record decides), so that the app can tell the learner nothing was bought.
  function returnOf(answer) {
    if (!back || answer?.status !== 'cancelled') return back;
    const u = new URL(back);
    u.searchParams.set('imp_success', 'false');
    return u.href;
  }

  function goBack(answer) {
    const to = returnOf(answer);
    if (!to) return;
    // Inside the app the return goes through the bridge, so the app sees it; alone, the page goes there.
    if (window.AppBridge?.connected) window.open(to);
    else location.assign(to);
  }

  // The provider's own addresses (on this page's origin), which answer a phone on the network too.
  function settle(path, failed) {
    button.disabled = true;
    if (cancel) cancel.disabled = true;
    status.textContent = say('processing');
    fetch(`/pages/pay/${path}?${args}`, { method: 'POST' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error('refused'))))
      .then(goBack)
      .catch(() => {
        status.textContent = say(failed);
        button.disabled = false;
        if (cancel) cancel.disabled = false;
      });
  }

  fetch(`/pages/pay/order?${args}`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error('unknown order'))))
    .then((o) => {
      if (window.DemoLang) lang = window.DemoLang.apply(o.lang);
      amount.textContent = o.amount;
      back = returnAddress(o);
      const open = o.status === 'pending';
      button.disabled = !open;
      if (cancel) cancel.disabled = !open;
      if (o.status === 'paid') status.textContent = say('paid');
      else if (!open) status.textContent = say('lapsed');
    })
    .catch(() => {
      status.textContent = say('invalid');
      button.disabled = true;
      if (cancel) cancel.disabled = true;
    });
  button.addEventListener('click', () => settle('complete', 'payFailed'));
  cancel?.addEventListener('click', () => settle('cancel', 'cancelFailed'));
})();
