// The limit beside tap to sound: a plain audio element playing the stream that ?src= names. (A file of its own:
// the server's content security policy allows no inline script.)
document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio();
  audio.src = new URLSearchParams(location.search).get('src');
  // A refused play shows as the page's unhandled rejection; the benchmark then waits in vain for 'playing'.
  void audio.play();
});
