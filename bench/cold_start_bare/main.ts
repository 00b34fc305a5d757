// The smallest page with the login form's controls: what the toolchain costs before any app code.
const main = document.createElement('main');
main.setAttribute('aria-label', 'Вход');
main.innerHTML = `
  <form>
    <label>Почта <input type="email" name="email" /></label>
    <label>Пароль <input type="password" name="password" /></label>
    <button type="button" disabled>Войти</button>
  </form>`;
document.getElementById('root')?.append(main);
