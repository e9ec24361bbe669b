-- Example rows for local work and the tests: one match of each status, a live one with a stoppage-time minute,
-- one without a date yet, and standings in two categories. Times carry their zone; the app shows them in the
-- phone's local time.

insert into public.dezuviz_matches
  (home_team, away_team, match_date, competition, venue, status, minute, home_score, away_score)
values
  ('Nederland', 'Duitsland', '2026-03-14 18:30 Europe/Amsterdam', 'EK-kwalificatie Heren', 'Topsportcentrum, Almere',
   'finished', null, 31, 28),
  ('Nederland', 'Noorwegen', '2026-03-18 20:00 Europe/Amsterdam', 'EK-kwalificatie Dames', 'Sportcampus Zuiderpark, Den Haag',
   'live', '45+1', 14, 13),
  ('Zweden', 'Nederland', '2026-04-02 18:15 Europe/Amsterdam', 'EK-kwalificatie Dames', 'Scandinavium, Göteborg',
   'scheduled', null, null, null),
  ('Nederland', 'Denemarken', '2026-04-05 16:00 Europe/Amsterdam', 'Vriendschappelijk Heren', 'Sporthallen Zuid, Amsterdam',
   'postponed', null, null, null),
  ('Portugal', 'Nederland', '2026-04-09 21:00 Europe/Lisbon', 'EK-kwalificatie Heren', 'Pavilhão Multiusos, Guimarães',
   'cancelled', null, null, null),
  ('Nederland', 'Frankrijk', null, null, null,
   'scheduled', null, null, null);

insert into public.dezuviz_standings (category, position, team_name, played, points)
values
  ('Dames', 1, 'Noorwegen', 4, 8),
  ('Dames', 2, 'Nederland', 4, 6),
  ('Dames', 3, 'Zweden', 4, 2),
  ('Dames', 4, 'Oekraïne', 4, 0),
  ('Heren', 1, 'Duitsland', 4, 6),
  ('Heren', 2, 'Nederland', 4, 6),
  ('Heren', 3, 'Portugal', 4, 4),
  ('Heren', 4, 'Griekenland', 4, 0);
