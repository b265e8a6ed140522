/* global document, requestAnimationFrame, setTimeout */
// The page's first script, written by the build beside index.html. The splash is painted from
// the HTML alone; the app's styles and code are asked for just after that paint, so it neither
// waits for them nor shares the line with them. A page opened in the background paints nothing
// until shown: there they come at once. The module runs once the styles are in.
(function () {
  var me = document.currentScript;
  function start() {
    var head = document.head;
    var styles = (me.dataset.styles || '').split(' ').filter(Boolean);
    var waiting = styles.length;
    function run() {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = me.dataset.module;
      head.appendChild(script);
    }
    styles.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.onload = link.onerror = function () {
        if (--waiting === 0) run();
      };
      head.appendChild(link);
    });
    (me.dataset.preload || '')
      .split(' ')
      .filter(Boolean)
      .forEach(function (href) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        head.appendChild(link);
      });
    if (waiting === 0) run();
  }
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
})();
