// A post page like the content server's, of any size, with varied texts and both date forms.

/** The JSON text of one page of `count` posts. */
export function postPageText(count: number): string {
  const posts = Array.from({ length: count }, (_, i) => ({
    vid: i + 1,
    cat_id: (i % 40) + 1,
    video_title: `Nursery rhyme number ${i} – sing along with the animals`,
    video_url: `https://www.youtube.com/watch?v=vid${String(i).padStart(8, '0')}`,
    video_id: `vid${String(i).padStart(8, '0')}`,
    video_thumbnail: `thumb_${i}.jpg`,
    video_duration: `0${i % 10}:${String(i % 60).padStart(2, '0')}`,
    video_description:
      `A gentle song for little ones, episode ${i}. `.repeat(3) + 'Lyrics and colours included.',
    video_type: 'youtube',
    size: `${(i % 90) + 10} MB`,
    total_views: i * 37,
    date_time:
      i % 2 === 0
        ? `2021-03-${String((i % 28) + 1).padStart(2, '0')} 10:20:30`
        : '20210304T102030Z',
    category_name: `Channel ${(i % 40) + 1}`,
  }));
  return JSON.stringify({ status: 'ok', count, count_total: count, pages: 1, posts });
}
