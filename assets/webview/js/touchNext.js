/* Page gestures of the word pages: pull down at the top to hear the word, pull up at the bottom to go
   on to the next word, double tap to mark it. Works with touch and with a mouse. */
(function (global) {
  'use strict';

  var ARM_DISTANCE = 60;
  var DOUBLE_TAP_MS = 300;
  var TAP_SLOP = 12;

  function scrollTop() {
    return global.pageYOffset || document.documentElement.scrollTop || document.body.scrollTop || 0;
  }

  // The one pixel of slack absorbs fractional scroll positions: 1199.5 scrolled plus an 800 high
  // window still counts as the bottom of a 2000 high page.
  function atBottom() {
    var root = document.documentElement;
    return scrollTop() + global.innerHeight >= Math.max(root.scrollHeight, document.body.scrollHeight) - 1;
  }

  // Looks through the target's ancestors too, so a tap on an icon inside a button counts as a tap
  // on the button.
  function interactive(target) {
    return !!(target && target.closest && target.closest('button, a, input, textarea, select, iframe, .no-gesture'));
  }

  // Needs ResEvent to be set already, since it is read once here. Call it once per page: each call
  // adds its own document listeners, so a second call would report every gesture twice.
  function init(options) {
    var events = global.ResEvent;
    var topTip = document.querySelector('.pull-tip.top');
    var bottomTip = document.querySelector('.pull-tip.bottom');
    var gesture = null;
    var lastTap = null;
    var lastTouchDouble = 0;

    function setTip(tip, shown, armed) {
      if (!tip) return;
      tip.classList.toggle('show', shown);
      tip.classList.toggle('armed', armed);
    }

    // Top and bottom are judged where the gesture begins, so a drag that only scrolls to an edge
    // midway is not a pull. On a page that fits the window both are true, and the direction of dy
    // decides.
    function start(x, y, target) {
      gesture = {
        x: x,
        y: y,
        target: target,
        top: scrollTop() <= 0,
        bottom: atBottom(),
        armed: false,
        moved: false,
        dy: 0
      };
    }

    // Once set, moved stays set, so a finger that returns to its starting point is no longer a
    // tap. Armed follows the distance instead: pullTriggle fires on each crossing above 60, again
    // after falling back to 60 or less.
    function move(x, y) {
      if (!gesture) return;
      var dy = y - gesture.y;
      gesture.dy = dy;
      if (Math.abs(dy) > TAP_SLOP || Math.abs(x - gesture.x) > TAP_SLOP) gesture.moved = true;
      var pullingDown = gesture.top && dy > 0;
      var pullingUp = gesture.bottom && dy < 0;
      var distance = Math.abs(dy);
      var armed = (pullingDown || pullingUp) && distance > ARM_DISTANCE;
      if (armed && !gesture.armed) events.pullTriggle();
      gesture.armed = armed;
      setTip(topTip, pullingDown && distance > TAP_SLOP, pullingDown && armed);
      setTip(bottomTip, pullingUp && distance > TAP_SLOP, pullingUp && armed);
    }

    function end(isTouch) {
      if (!gesture) return;
      var g = gesture;
      gesture = null;
      setTip(topTip, false, false);
      setTip(bottomTip, false, false);
      if (g.top && g.dy > ARM_DISTANCE) {
        events.pullDownTriggle();
        return;
      }
      // Unlike the pull down, this reports pulls shorter than ARM_DISTANCE as well and passes the
      // length on, rounded to one decimal: a dy of -75.26 is sent as 75.3.
      if (g.bottom && g.dy < 0 && g.moved) {
        events.pullUp(Math.round(-g.dy * 10) / 10);
        return;
      }
      if (isTouch && !g.moved && !interactive(g.target)) {
        var now = Date.now();
        // Clearing lastTap after a match makes a third quick tap begin a new pair instead of
        // completing another one.
        if (lastTap && now - lastTap.time < DOUBLE_TAP_MS && Math.abs(g.x - lastTap.x) < 30 && Math.abs(g.y - lastTap.y) < 30) {
          lastTap = null;
          lastTouchDouble = now;
          events.doubleTouch();
        } else {
          lastTap = { time: now, x: g.x, y: g.y };
        }
      }
    }

    document.addEventListener('touchstart', function (e) {
      if (e.touches.length !== 1) { gesture = null; return; }
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    }, { passive: true });
    document.addEventListener('touchmove', function (e) {
      if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY);
    }, { passive: true });
    document.addEventListener('touchend', function () { end(true); });
    document.addEventListener('touchcancel', function () { gesture = null; });

    var mouseDown = false;
    document.addEventListener('mousedown', function (e) {
      // Browsers can follow a touch with emulated mouse events. Ignoring them for 800 ms after a
      // double tap, here and in dblclick, keeps one double tap from being reported twice.
      if (e.button !== 0 || Date.now() - lastTouchDouble < 800) return;
      mouseDown = true;
      start(e.clientX, e.clientY, e.target);
    });
    document.addEventListener('mousemove', function (e) {
      if (mouseDown) move(e.clientX, e.clientY);
    });
    document.addEventListener('mouseup', function () {
      if (!mouseDown) return;
      mouseDown = false;
      end(false);
    });
    document.addEventListener('dblclick', function (e) {
      if (Date.now() - lastTouchDouble < 800 || interactive(e.target)) return;
      events.doubleTouch();
    });

    // Replaces the method on the shared ResEvent object, so other callers of ResEvent.doubleTouch
    // are silenced too. The listeners above look the method up when they fire, so they see the
    // replacement.
    if (options && options.doubleTouch === false) {
      events.doubleTouch = function () {};
    }
  }

  global.TouchNext = { init: init, ARM_DISTANCE: ARM_DISTANCE };
})(window);
