// Watches the app's first start, before its own code runs. Where that code cannot be had (the line
// lost while it loaded) or has not started after half a minute, the page says so and offers to
// try again, instead of showing the temple's name for good. The app's start replaces all of this.
(function () {
  var LATE_MS = 30000;
  function say(text) {
    var app = document.getElementById('app');
    if (!app || app.getAttribute('data-v-app') !== null || app.querySelector('.boot-trouble')) return;
    var box = document.createElement('div');
    box.className = 'boot-trouble';
    box.setAttribute('role', 'alert');
    var line = document.createElement('p');
    line.textContent = text;
    var again = document.createElement('button');
    again.type = 'button';
    again.textContent = 'Try Again';
    again.addEventListener('click', function () { location.reload(); });
    box.appendChild(line);
    box.appendChild(again);
    app.appendChild(box);
  }
  // A script that cannot be fetched fires its error on the element, which reaches the window only
  // while capturing.
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (target && target.tagName === 'SCRIPT' && target.type === 'module') say('Unable to load the app. Please check your connection and try again.');
  }, true);
  setTimeout(function () {
    var app = document.getElementById('app');
    if (app && app.children.length === 0) say('The app is taking long to load. Please check your connection, or try again.');
  }, LATE_MS);
})();
