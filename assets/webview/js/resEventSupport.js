/* Sends commands to the app through its "eventHandle" handler, one object {cmd, data} per call. */
(function (global) {
  'use strict';

  // Looks the handler up on every call, so the app may install it after this script has run. While
  // it is missing the command is logged and dropped, not queued.
  function send(cmd, data) {
    var handler = global.eventHandle;
    if (typeof handler !== 'function') {
      console.log('eventHandle is not available:', cmd);
      return;
    }
    // A command sent without data carries null: send('pull_triggle') hands over {cmd:
    // 'pull_triggle', data: null}. A 0 or an empty string passes unchanged.
    handler({ cmd: cmd, data: data === undefined ? null : data });
  }

  global.ResEvent = {
    send: send,
    toastNormal: function (message) { send('toastNormal', String(message)); },
    toastSuccess: function (message) { send('toastSuccess', String(message)); },
    toastError: function (message) { send('toastError', String(message)); },
    playSound: function (text) { send('playSound', String(text)); },
    pullTriggle: function () { send('pull_triggle'); },
    pullDownTriggle: function () { send('pull_down_triggle'); },
    pullUp: function (distance) { send('pull_up', distance); },
    doubleTouch: function () { send('double_touch'); },
    // Any truthy value counts as right and goes out as the text '1', anything else as '0'.
    anscardSubmitResult: function (right) { send('anscardSubmitResult', right ? '1' : '0'); },
    addResItem: function () { send('addResItem'); },
    showResItemOption: function (index) { send('showResItemOption', index); }
  };
})(window);
