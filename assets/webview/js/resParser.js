/* Reads the data the app fills into a template and makes it safe to show: item lists, answer cards,
   comments, and rich-text content cleaned on an allowlist (DOMPurify, loaded before this file). */
(function (global) {
  'use strict';

  var PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

  /** What rich text may hold; everything else is dropped with its content or unwrapped. */
  var ALLOWED_TAGS = ['a', 'b', 'big', 'blockquote', 'br', 'center', 'code', 'del', 'div', 'em', 'font',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'mark', 'ol', 'p', 'pre', 's', 'small',
    'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul'];
  var ALLOWED_ATTR = ['align', 'alt', 'class', 'color', 'colspan', 'face', 'height', 'href', 'id', 'rowspan',
    'size', 'src', 'style', 'title', 'width'];
  /** Links go to the web; pictures are checked on their own below. */
  var ALLOWED_URI = /^(?:https?:|#|\.\/resimage\/|resimage:\/\/|data:image\/)/i;

  /** A picture of rich text: a cached picture of the web-view folder or inline picture data. */
  function allowedPicture(src) {
    var text = String(src || '');
    if (text.indexOf('./resimage/') === 0) return PICTURE_NAME.test(text.substring(11));
    // A picture that could not be fetched keeps its reference; it loads nothing in the frame.
    if (text.indexOf('resimage://') === 0) return PICTURE_NAME.test(text.substring(11));
    return /^data:image\//i.test(text);
  }

  var purifier = global.DOMPurify && global.DOMPurify.isSupported ? global.DOMPurify(global) : null;
  if (purifier) {
    purifier.addHook('afterSanitizeAttributes', function (node) {
      if (node.tagName === 'IMG' && !allowedPicture(node.getAttribute('src'))) node.removeAttribute('src');
      if (node.tagName === 'A' && !/^(?:https?:|#)/i.test(node.getAttribute('href') || '')) node.removeAttribute('href');
    });
  }

  /** HTML without anything that runs, on an allowlist; without the purifier nothing is shown. */
  function sanitize(html) {
    if (!purifier) {
      console.log('ResParser: the purifier is missing, rich text is not shown');
      return '';
    }
    return purifier.sanitize(String(html == null ? '' : html), {
      ALLOWED_TAGS: ALLOWED_TAGS,
      ALLOWED_ATTR: ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ALLOW_DATA_ATTR: false
    });
  }

  function parseJson(text, fallback) {
    try {
      var value = JSON.parse(text);
      return value == null ? fallback : value;
    } catch (e) {
      console.log('JSON解析失败', e && e.message);
      return fallback;
    }
  }

  function textOf(value) {
    return value == null ? '' : String(value);
  }

  /** The item list of a page: each item with the keys the app writes, all as text but UserItem. */
  function parseItems(json) {
    var list = Array.isArray(json) ? json : parseJson(json, []);
    if (!Array.isArray(list)) return [];
    return list.map(function (item, index) {
      item = item || {};
      return {
        index: index,
        ItemId: textOf(item.ItemId),
        ItemName: textOf(item.ItemName),
        ResId: textOf(item.ResId),
        Content: textOf(item.Content),
        ResName: textOf(item.ResName),
        Title: textOf(item.Title),
        ItemType: textOf(item.ItemType),
        UserItem: item.UserItem === true
      };
    });
  }

  /** An answer card {question, options, answer}; null when the content is no card. */
  function parseAnsCard(content) {
    var card = parseJson(content, null);
    if (!card || typeof card !== 'object') return null;
    var options = card.options || card.Options;
    if (!Array.isArray(options) || options.length === 0) return null;
    var answer = card.answer !== undefined ? card.answer : card.Answer;
    var rightIndex = typeof answer === 'number' ? answer : options.map(String).indexOf(String(answer));
    return {
      question: textOf(card.question || card.Question),
      options: options.map(textOf),
      rightIndex: rightIndex
    };
  }

  /** Dictionary content is a page address shown in a frame; anything else is shown as HTML. */
  function dictAddress(content) {
    var text = String(content || '').trim();
    return /^(https?:\/\/|\.\/|\/)[^\s<>"]*$/i.test(text) ? text : '';
  }

  /** A picture of a comment: a cached picture of the web-view folder or a web address. */
  function safePicture(path) {
    var text = textOf(path);
    if (text.indexOf('./resimage/') === 0) return PICTURE_NAME.test(text.substring(11)) ? text : '';
    return /^https?:\/\//i.test(text) ? text : '';
  }

  function parseComments(json) {
    var list = parseJson(json, []);
    if (!Array.isArray(list)) return [];
    return list.map(function (c) {
      c = c || {};
      var pictures = parseJson(textOf(c.ImageFile) || '[]', []);
      return {
        NickName: textOf(c.NickName),
        UserHeadPic: /^https?:\/\//i.test(textOf(c.UserHeadPic)) ? textOf(c.UserHeadPic) : '',
        CreateTime: textOf(c.CreateTime),
        Content: textOf(c.Content),
        pictures: Array.isArray(pictures) ? pictures.map(safePicture).filter(Boolean) : []
      };
    });
  }

  /** The text of a hidden source element filled by the app. */
  function sourceText(id) {
    var element = document.getElementById(id);
    if (!element) return '';
    if (element.tagName === 'TEXTAREA') return element.value;
    if (element.tagName === 'TEMPLATE') return element.innerHTML;
    return element.textContent;
  }

  /**
   * The named parts of a raw source written as "[[tavrin:name]]" + text, in the given order; a part
   * runs to the next marker. A missing marker gives an empty part.
   */
  function sourceParts(id, names) {
    var text = sourceText(id);
    var parts = {};
    var at = 0;
    for (var i = 0; i < names.length; i++) {
      var marker = '[[tavrin:' + names[i] + ']]';
      var start = text.indexOf(marker, at);
      if (start < 0) { parts[names[i]] = ''; continue; }
      start += marker.length;
      var end = text.length;
      for (var k = i + 1; k < names.length; k++) {
        var next = text.indexOf('[[tavrin:' + names[k] + ']]', start);
        if (next >= 0) { end = next; break; }
      }
      parts[names[i]] = text.substring(start, end).replace(/\n$/, '');
      at = end;
    }
    return parts;
  }

  function isDark() {
    return document.documentElement.getAttribute('data-skin') === '@dark';
  }

  /** The methods both word pages give their item list: content, answer cards, pronunciation. */
  function itemMethods(events) {
    var cards = {};
    return {
      play: function (item) { events.playSound(item.ItemName); },
      rich: function (item) { return sanitize(item.Content); },
      dict: function (item) { return dictAddress(item.Content); },
      card: function (item) {
        if (!(item.index in cards)) cards[item.index] = parseAnsCard(item.Content);
        return cards[item.index];
      },
      choose: function (item, i) {
        if (item.index in this.chosen) return;
        this.chosen[item.index] = i;
        events.anscardSubmitResult(i === this.card(item).rightIndex);
      },
      optionClass: function (item, i) {
        if (!(item.index in this.chosen)) return '';
        if (i === this.card(item).rightIndex) return 'right';
        return this.chosen[item.index] === i ? 'wrong' : '';
      }
    };
  }

  global.ResParser = {
    itemMethods: itemMethods,
    sanitize: sanitize,
    parseItems: parseItems,
    parseAnsCard: parseAnsCard,
    dictAddress: dictAddress,
    parseComments: parseComments,
    sourceText: sourceText,
    sourceParts: sourceParts,
    isDark: isDark
  };
})(window);
