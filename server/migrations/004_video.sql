-- The task-video feed: merchants, the task items they advertise, likes, and the member tasks
-- whose completions the feed counts.
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL,
  yydz TEXT,                   -- business-qualification picture, server-relative
  jd TEXT NOT NULL,            -- longitude, decimal degrees
  wd TEXT NOT NULL             -- latitude, decimal degrees
);

CREATE TABLE video_classes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE video_items (
  id INTEGER PRIMARY KEY,
  types INTEGER NOT NULL CHECK (types IN (1, 2)),   -- 1 推荐, 2 同城
  class_id INTEGER NOT NULL REFERENCES video_classes(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  title TEXT NOT NULL,
  ms TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL,         -- the item's picture, server-relative
  url TEXT NOT NULL DEFAULT '',-- the advertised goods page
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX video_items_listing ON video_items(types, class_id, sort);

CREATE TABLE video_likes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES video_items(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, video_id)
);

-- Tasks by class (1: member tasks); rwsl completions earn the task's points.
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  class INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  ms TEXT NOT NULL DEFAULT '',
  rwsl INTEGER NOT NULL CHECK (rwsl > 0),
  points INTEGER NOT NULL DEFAULT 0,     -- in hundredths, credited once when the task completes
  videoclassid INTEGER REFERENCES video_classes(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's assignment of a task; its id is the app's menberrwglid.
CREATE TABLE member_tasks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  wcnums INTEGER NOT NULL DEFAULT 0 CHECK (wcnums >= 0),
  completed_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, task_id)
);
CREATE INDEX member_tasks_member ON member_tasks(member_id);

-- Points credited for completed tasks: the member's task statement.
CREATE TABLE task_credits (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_task_id INTEGER NOT NULL UNIQUE REFERENCES member_tasks(id),
  title TEXT NOT NULL,
  points INTEGER NOT NULL,               -- in hundredths
  created_at TEXT NOT NULL
);
CREATE INDEX task_credits_member ON task_credits(member_id, created_at);
