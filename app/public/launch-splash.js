// Fills in the page's splash (index.html) as the page is parsed, before its first paint; a
// file of its own because the server's content policy allows no inline script. The hero is
// chosen as the app's splash chooses it, from the same random number over the same list (the
// cached server catalogue when there is one, else the built-in heroes, in their order), so
// the app's splash shows the same hero when it takes over.
(function () {
  var heroes = [
    ['⚔️', "д'Артаньян"],
    ['⚓', 'Эдмон Дантес'],
    ['🌹', 'Скарлетт'],
    ['🏝️', 'Робинзон Крузо'],
    ['🛡️', "Жанна д'Арк"],
    ['🦊', 'Зорро'],
    ['🦍', 'Тарзан'],
    ['🐴', 'Дон Кихот'],
    ['🎩', 'Остап Бендер'],
    ['⛵', 'Одиссей'],
    ['🗡️', 'Спартак'],
    ['🕺', 'Зорба'],
    ['💼', 'Чичиков'],
    ['💘', 'Ромео'],
    ['💃', 'Кармен'],
    ['🌸', 'Эмма Бовари'],
    ['🥀', 'Офелия'],
    ['🚂', 'Анна Каренина'],
    ['👑', 'Клеопатра'],
    ['🌼', 'Маргарита'],
    ['🍷', 'Дон Жуан'],
    ['💔', 'Отелло'],
    ['🖼️', 'Дориан Грей'],
    ['🎭', 'Джекил и Хайд'],
    ['🧛', 'Дракула'],
    ['💎', 'Граф Монте-Кристо'],
    ['🔪', 'Леди Макбет'],
    ['🐍', 'Медея'],
    ['⚡', 'Монстр Франкенштейна'],
    ['🥂', 'Евгений Онегин'],
    ['📜', 'Фауст'],
    ['🧭', 'Гулливер'],
    ['🌊', 'Чайльд-Гарольд'],
    ['💀', 'Гамлет'],
    ['🔍', 'Шерлок Холмс'],
    ['🌙', 'Григорий Печорин'],
    ['🕯️', 'Джейн Эйр'],
    ['🔥', 'Митя Карамазов'],
    ['👩‍👧', 'Наташа Ростова'],
    ['📖', 'Шахерезада'],
    ['🏛️', 'Иокаста'],
    ['🪓', 'Раскольников'],
    ['🕊️', 'Князь Мышкин'],
    ['👓', 'Пьер Безухов'],
    ['🤺', 'Атос'],
    ['⚜️', 'Миледи'],
    ['🗺️', 'Джим Хокинс'],
    ['🌷', 'Элизабет Беннет'],
    ['✉️', 'Вертер'],
    ['🏺', 'Сократ'],
    ['🎹', 'Гедда Габлер'],
  ];
  try {
    var cached = localStorage.getItem('heroes_catalog_v1');
    var list = cached && cached.slice(0, 2) === 's:' ? JSON.parse(cached.slice(2)).heroes : undefined;
    var fromCache = [];
    for (var i = 0; Array.isArray(list) && i < list.length; i++) {
      var hero = list[i];
      if (!hero || typeof hero.id !== 'string' || !hero.id || typeof hero.name !== 'string' || !hero.name) continue;
      fromCache.push([typeof hero.emoji === 'string' && hero.emoji ? hero.emoji : '🎭', hero.name]);
    }
    if (fromCache.length > 0) heroes = fromCache;
  } catch {
    // An unreadable cache: the app falls back to its built-in heroes too.
  }
  var random = Math.random();
  var chosen = heroes[Math.floor(random * heroes.length)];
  var splash = document.getElementById('launch-splash');
  splash.querySelector('.emoji').textContent = chosen[0] || '🎭';
  splash.querySelector('.name').textContent = chosen[1] || 'литературных персонажей';
  window.__launchSplash = { random: random };
})();
