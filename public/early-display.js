/*
 * The reader's stored theme and text size, put on the document before its first paint, so
 * that a dark choice never starts in light. A plain blocking script, since the app's code
 * runs only after the document has been read; the production build writes it into the page
 * itself, let in by its hash, so that the first paint waits for no file. It does what
 * applyDisplay (core/display) does, from the copy
 * that the browser's store keeps (mirrored there on a device); the app applies the
 * choice again when it starts and follows the system's theme from then on.
 */
(function () {
  var SIZES = { small: '87.5%', large: '118.75%', larger: '137.5%' };
  var THEME_COLOR = { light: '#A37917', dark: '#1f1f1f' };
  var choice = null;
  try {
    choice = JSON.parse(localStorage.getItem('CapacitorStorage.zelto_mobile_display') || 'null');
  } catch (error) {
    choice = null;
  }
  if (!choice || typeof choice !== 'object') choice = {};
  var theme = choice.Theme === 'light' || choice.Theme === 'dark' ? choice.Theme : 'auto';
  var systemDark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  var dark = theme === 'dark' || (theme === 'auto' && systemDark);
  var root = document.documentElement;
  root.classList.toggle('ion-palette-dark', dark);
  if (Object.prototype.hasOwnProperty.call(SIZES, choice.TextSize)) root.style.fontSize = SIZES[choice.TextSize];
  function setMeta(name, content) {
    var meta = document.querySelector('meta[name="' + name + '"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = name;
      document.head.appendChild(meta);
    }
    meta.content = content;
  }
  setMeta('theme-color', dark ? THEME_COLOR.dark : THEME_COLOR.light);
  setMeta('color-scheme', dark ? 'dark' : 'light');
})();
