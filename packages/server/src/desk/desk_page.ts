/*
 * Builds the operator page as one HTML string from what ServiceDesk returns, and holds the style
 * sheet and browser script that page loads. renderDeskPage makes a card for each user, order and
 * support chat, with chatLog and button supplying the repeated parts, then puts the cards into the
 * page shell. Names, messages and other free text go through escapeHtml as they enter the markup,
 * while row ids are written as they are. The forms post to /desk/api, so their paths and field
 * names must match the routes there. On submit the script remembers the id of the enclosing card
 * in sessionStorage, and the next load scrolls back to it.
 */
import type { MessageRow } from '../domain/rows';
import { deskSenderName, type ServiceDesk } from '../domain/service_desk';
import { orderStatuses, statusCodes, statusOf } from '../domain/statuses';

/**
 * Null and undefined become an empty string, while 0 stays "0". The ampersand has to be replaced
 * first: done later, it would turn the "&lt;" made from "<" into "&amp;lt;". Both quote marks are
 * covered because results also go inside attribute values.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Short alias, as the templates below call it for nearly every text value.
 */
const h = escapeHtml;

/**
 * Formats milliseconds as DD.MM.YYYY HH:MM in the server process's own time zone. Null, undefined
 * and 0 give an empty string. getMonth counts from 0, so January arrives as 0 and is printed as
 * "01".
 */
function time(ms: number | null | undefined): string {
  if (!ms) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * An action is a whole form rather than a link, so it goes out as a POST and works without the
 * page script. The path, label and field values are escaped here, so callers pass them raw.
 */
function button(action: string, label: string, fields: Record<string, string> = {}): string {
  const hidden = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${h(name)}" value="${h(value)}">`)
    .join('');
  return `<form method="post" action="${h(action)}" class="inline">${hidden}<button type="submit">${h(label)}</button></form>`;
}

/**
 * Keeps the messages in the order given. Each branch below must leave body as finished HTML, since
 * it is joined into the list item without further escaping.
 */
function chatLog(desk: ServiceDesk, messages: MessageRow[]): string {
  if (!messages.length) return '<p class="muted">Сообщений нет</p>';
  const items = messages.map((m) => {
    let body: string;
    if (m.type === 'orderStatus') {
      // With no earlier status only the new one is shown, without the arrow. A missing status_to
      // is read as 'new'.
      body = `<em>Статус: ${m.status_from ? `${h(statusOf(m.status_from).name)} → ` : ''}${h(statusOf(m.status_to ?? 'new').name)}</em>`;
    } else if (m.type === 'file') {
      // A message without a file id, or whose file row is not found, still gets a line, with a
      // plain word in place of the link.
      const file = m.file_id ? desk.files.file(m.file_id) : undefined;
      body = file ? `Файл: <a href="/files/${h(file.id)}">${h(file.original_name + file.ext)}</a>` : 'Файл';
    } else {
      body = h(m.text);
    }
    // Status changes are shown without a sender. Other messages with no stored name are signed
    // with the service desk's default one.
    const who = m.type === 'orderStatus' ? '' : `<strong>${h(m.sender_name ?? deskSenderName)}</strong>: `;
    return `<li><span class="muted">${h(time(m.created_at))}</span> ${who}${body}</li>`;
  });
  return `<ol class="chat">${items.join('')}</ol>`;
}

/** The page's style sheet, served as /desk/desk.css. */
export const deskStyles = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1d2733}
header{background:#1f3a5f;color:#fff;padding:12px 24px}header h1{margin:0;font-size:20px}
nav a{color:#cfe0ff;margin-right:16px}
main{padding:16px 24px;max-width:1100px}
section{margin-bottom:32px}
article{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h2{border-bottom:2px solid #1f3a5f;padding-bottom:4px}h3{margin:0 0 8px}
.muted{color:#6b7785}.inline{display:inline-block;margin:0 6px 6px 0}
.flags span{display:inline-block;margin-right:12px}.ok{color:#1e8c4e}.no{color:#c0392b}
.chat{max-height:220px;overflow:auto;padding-left:20px;margin:8px 0}
textarea{width:100%;max-width:600px;min-height:48px;display:block;margin:4px 0}
label{display:block;margin-top:6px}
.codes{font-family:ui-monospace,monospace;background:#eef2f7;padding:4px 8px;border-radius:4px;display:inline-block}
.notice{background:#e8f6ec;border:1px solid #1e8c4e;padding:8px 12px;border-radius:6px}
`;

/** The operator page: users, orders, support chats and push messages. */
export function renderDeskPage(desk: ServiceDesk, notice?: string): string {
  // Read once and used for the user cards, the support cards and the push form's user list, so the
  // three agree within one page.
  const users = desk.allUsers();
  // Turns a failed company lookup into an empty name, so one such row leaves a gap in its card
  // instead of failing the whole page.
  const companyName = (id: number) => {
    try {
      return desk.accounts.company(id).name;
    } catch {
      return '';
    }
  };

  const userCards = users.map((u) => {
    // The father's name brings its own leading space, so leaving it out does not leave a double
    // space.
    const name = `${u.last_name} ${u.first_name}${u.father_name ? ` ${u.father_name}` : ''}`;
    const codes = desk.lastCodes(u.id);
    // Used is tested before expired, so a code that is both is marked as used. A code that is
    // neither gets no mark. The text is escaped as a whole where it is placed in the card.
    const codeText = codes.length
      ? codes
          .map(
            (c) =>
              `${c.kind === 'phone' ? 'Код для телефона' : 'Код для почты'}: ${c.code}${c.used ? ' (использован)' : c.expires_at < Date.now() ? ' (истёк)' : ''}`,
          )
          .join('; ')
      : 'Кодов ещё не было';
    // Flags are stored as numbers: 0 picks the "no" text and class, any other value the "yes"
    // ones.
    const flag = (value: number, yes: string, no: string) =>
      `<span class="${value ? 'ok' : 'no'}">${h(value ? yes : no)}</span>`;
    const base = `/desk/api/users/${u.id}`;
    // A button appears only while its flag is unset, so a fully confirmed user has none. The last
    // path segments must match the flagActions table in the routes, which only ever sets flags to
    // true.
    const actions = [
      u.is_confirmed ? '' : button(`${base}/confirm-account`, 'Подтвердить аккаунт'),
      u.is_verified ? '' : button(`${base}/verify`, 'Отметить проверенным'),
      u.is_phone_confirmed ? '' : button(`${base}/confirm-phone`, 'Подтвердить телефон'),
      u.is_email_confirmed ? '' : button(`${base}/confirm-email`, 'Подтвердить почту'),
    ].join('');
    // The id, such as user-5, is what the script stores to return here after a post. The prefixes
    // differ between card types, so user 5, order 5 and support chat 5 do not clash on one page.
    return `<article aria-label="Пользователь ${h(u.email)}" id="user-${u.id}">
<h3>${h(name)}</h3>
<div>${h(u.email)} · +${h(u.phone)} · ${h(companyName(u.company_id))} · ${h(u.position)}${u.is_manager ? ' · руководитель' : ''}</div>
<div class="flags">${flag(u.is_confirmed, 'аккаунт подтверждён', 'аккаунт не подтверждён')}${flag(u.is_verified, 'проверен', 'не проверен')}${flag(u.is_phone_confirmed, 'телефон подтверждён', 'телефон не подтверждён')}${flag(u.is_email_confirmed, 'почта подтверждена', 'почта не подтверждена')}</div>
<p>Последние коды: <span class="codes" data-user-codes="${u.id}">${h(codeText)}</span></p>
${u.password_reminder_at ? `<p class="muted">Запрошено напоминание пароля: ${h(time(u.password_reminder_at))}</p>` : ''}
${actions}
<form method="post" action="${base}/password" class="inline"><label for="password-${u.id}">Новый пароль</label> <input id="password-${u.id}" name="password" type="password" autocomplete="new-password" minlength="6" required> <button type="submit">Сменить пароль</button></form>
</article>`;
  });

  const orderCards = desk.allOrders().map((o) => {
    const title = `Заявка №${o.order_number}`;
    // The order's current status is preselected, so submitting the form untouched sends the same
    // code again.
    const options = statusCodes
      .map(
        (code) =>
          `<option value="${code}"${code === o.status_code ? ' selected' : ''}>${h(orderStatuses[code].name)}</option>`,
      )
      .join('');
    const status = statusOf(o.status_code);
    // The answer form needs the multipart encoding, because a plain form post would send only the
    // names of the chosen files. The input must be called "file", as the form reader drains and
    // skips file parts under other names. With nothing chosen the browser sends a part with an
    // empty file name, which the reader skips too, so an answer with text alone works.
    return `<article aria-label="${h(title)}" id="order-${o.id}">
<h3>${h(title)} — ${h(o.type_name)}, ${h(o.equipment_name)} (${h(o.equipment_qr)})</h3>
<div class="muted">${h(companyName(o.company_id))} · от ${h(time(o.created_at))} · ${h(o.creator_name ?? '')} · статус: <strong style="color:${h(status.color)}">${h(status.name)}</strong>${o.service_rating ? ` · оценка ${o.service_rating}` : ''}</div>
${chatLog(desk, desk.deskChat({ orderId: o.id }, 8))}
<form method="post" action="/desk/api/orders/${o.id}/status" class="inline">
<label for="status-${o.id}">Статус заявки №${h(o.order_number)}</label>
<select id="status-${o.id}" name="statusCode">${options}</select>
<button type="submit">Сменить статус</button>
</form>
<form method="post" action="/desk/api/orders/${o.id}/message" enctype="multipart/form-data">
<label for="answer-${o.id}">Ответ в чат заявки №${h(o.order_number)}</label>
<textarea id="answer-${o.id}" name="text"></textarea>
<label for="answer-files-${o.id}">Файлы к ответу в чат заявки №${h(o.order_number)}</label>
<input id="answer-files-${o.id}" type="file" name="file" multiple>
<button type="submit">Ответить</button>
</form>
</article>`;
  });

  // Each user gets a card even with an empty chat, so the operator can write first. The form has
  // the same fields as the order answer, and both are handled by the same function in the routes.
  const supportCards = users.map((u) => {
    const name = `${u.last_name} ${u.first_name}`;
    return `<article aria-label="Поддержка: ${h(name)}" id="support-${u.id}">
<h3>${h(name)} <span class="muted">(${h(u.email)})</span></h3>
${chatLog(desk, desk.deskChat({ supportUserId: u.id }, 8))}
<form method="post" action="/desk/api/support/${u.id}/message" enctype="multipart/form-data">
<label for="support-answer-${u.id}">Ответ в поддержку: ${h(name)}</label>
<textarea id="support-answer-${u.id}" name="text"></textarea>
<label for="support-answer-files-${u.id}">Файлы к ответу в поддержку: ${h(name)}</label>
<input id="support-answer-files-${u.id}" type="file" name="file" multiple>
<button type="submit">Ответить</button>
</form>
</article>`;
  });

  // The value is the user id, which arrives as text and is turned back into a number by the push
  // route's schema.
  const userOptions = users
    .map((u) => `<option value="${u.id}">${h(`${u.last_name} ${u.first_name} (${u.email})`)}</option>`)
    .join('');
  // The first option has an empty value, which the push route accepts as "no order". The list is
  // not narrowed to the selected user; the route checks that the user may see the chosen order and
  // refuses the push otherwise.
  const pushOrderOptions = [
    '<option value="">Без заявки</option>',
    ...desk
      .allOrders()
      .map((o) => `<option value="${o.id}">${h(`Заявка №${o.order_number} — ${o.equipment_name}`)}</option>`),
  ].join('');

  // The notice paragraph is left out when there is no notice. The script stands at the end of the
  // body because it looks up forms and the remembered card as soon as it runs, so they must
  // already be parsed.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Сервисная служба — пульт оператора</title><link rel="stylesheet" href="/desk/desk.css"></head>
<body>
<header><h1>Пульт оператора сервисной службы</h1>
<nav aria-label="Разделы"><a href="#users">Пользователи</a><a href="#orders">Заявки</a><a href="#support">Поддержка</a><a href="#push">Пуш-сообщение</a><a href="/desk">Обновить</a></nav></header>
<main>
${notice ? `<p class="notice" role="status">${h(notice)}</p>` : ''}
<section id="users" aria-label="Пользователи"><h2>Пользователи</h2>${userCards.join('') || '<p>Пользователей нет</p>'}</section>
<section id="orders" aria-label="Заявки"><h2>Заявки</h2>${orderCards.join('') || '<p>Заявок нет</p>'}</section>
<section id="support" aria-label="Поддержка"><h2>Чаты поддержки</h2>${supportCards.join('')}</section>
<section id="push" aria-label="Пуш-сообщение"><h2>Пуш-сообщение</h2>
<form method="post" action="/desk/api/push" aria-label="Отправка пуш-сообщения">
<label for="push-user">Пользователь</label><select id="push-user" name="userId">${userOptions}</select>
<label for="push-title">Заголовок</label><input id="push-title" name="title">
<label for="push-body">Текст сообщения</label><textarea id="push-body" name="body"></textarea>
<label for="push-order">Заявка (необязательно; касание пуша открывает её чат)</label><select id="push-order" name="orderId">${pushOrderOptions}</select>
<label for="push-data">Данные (JSON-объект, необязательно)</label><textarea id="push-data" name="data"></textarea>
<button type="submit">Отправить пуш</button>
</form></section>
</main>
<script src="/desk/desk.js"></script>
</body></html>`;
}

/** Keeps the page's place after a form post: the server answers with a redirect to the same section. */
export const deskScript = `
document.querySelectorAll('form[method="post"]').forEach(function (form) {
  form.addEventListener('submit', function () {
    var article = form.closest('article, section');
    if (article && article.id) sessionStorage.setItem('desk-anchor', article.id);
  });
});
var anchor = sessionStorage.getItem('desk-anchor');
if (anchor) {
  sessionStorage.removeItem('desk-anchor');
  var target = document.getElementById(anchor);
  if (target) target.scrollIntoView();
}
`;
