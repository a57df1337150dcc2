-- The community tutor a user was assigned (another user, who coaches the user one to one).
CREATE TABLE IF NOT EXISTS community_tutors (
  user_id  INTEGER PRIMARY KEY REFERENCES users (id),
  tutor_id INTEGER NOT NULL REFERENCES users (id)
);
