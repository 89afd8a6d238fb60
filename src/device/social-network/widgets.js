// The stand-in device's social network: its embeddable timeline widget, served with the browser build so
// that the social feed works without reaching the real network. Like the real widget, it replaces every
// timeline link ("a.twitter-timeline") on the page with the account's posts; the link's data-chrome
// option "noheader" leaves the header out and "nofooter" the footer.
(function () {
  'use strict';

  var POSTS = [
    'Harbourline trains run every 10 minutes all weekend for the harbour festival.',
    'Uplands buses: the Quarry Road stop moves 50 m north from Monday while the road is resurfaced.',
    'Buy and activate your ticket in the app before you board: inspectors check every train today.',
    'Lost something on board? Our lost property office at Harbour Square is open daily from 8 am.',
  ];

  function element(name, className, text) {
    var made = document.createElement(name);
    made.className = className;
    if (text !== undefined) {
      made.textContent = text;
    }
    return made;
  }

  function render(link) {
    var segments = link.pathname.split('/').filter(Boolean);
    var account = decodeURIComponent(segments[segments.length - 1] || '');
    var chrome = (link.getAttribute('data-chrome') || '').split(/\s+/);
    var timeline = element('section', 'stand-in-timeline');
    timeline.setAttribute('data-ref', 'stand-in-timeline');
    timeline.setAttribute('aria-label', 'Posts by ' + account);
    if (chrome.indexOf('noheader') < 0) {
      timeline.appendChild(element('h1', 'stand-in-timeline-header', 'Posts by ' + account));
    }
    var list = element('ol', 'stand-in-timeline-posts');
    POSTS.forEach(function (text, index) {
      var post = element('li', 'stand-in-timeline-post');
      post.appendChild(element('p', 'stand-in-timeline-author', account + ' · ' + (index + 1) + 'h'));
      post.appendChild(element('p', 'stand-in-timeline-text', text));
      list.appendChild(post);
    });
    timeline.appendChild(list);
    if (chrome.indexOf('nofooter') < 0) {
      var footer = element('a', 'stand-in-timeline-footer', 'View on the network');
      footer.href = link.href;
      timeline.appendChild(footer);
    }
    var style = element('style', '');
    style.textContent =
      '.stand-in-timeline-posts{list-style:none;margin:0;padding:0}' +
      '.stand-in-timeline-post{padding:12px 0;border-bottom:1px solid #d0d0d0}' +
      '.stand-in-timeline-author{margin:0 0 4px;color:#4a4a4a;font-size:0.875rem}' +
      '.stand-in-timeline-text{margin:0}';
    timeline.appendChild(style);
    link.parentNode.replaceChild(timeline, link);
  }

  var links = document.querySelectorAll('a.twitter-timeline');
  for (var index = 0; index < links.length; index++) {
    render(links[index]);
  }
})();
