-- Every video in two forms: "movie" is the MP4 (H.264), which every platform plays (iOS plays
-- no WebM); "movie_webm" is the WebM beside it, for players that prefer it.
ALTER TABLE media_videos ADD COLUMN movie_webm TEXT;
UPDATE media_videos
   SET movie_webm = movie,
       movie = substr(movie, 1, length(movie) - 5) || '.mp4'
 WHERE movie LIKE '/media/videos/%.webm';
