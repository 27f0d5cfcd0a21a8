// The limit beside tap to sound: a plain audio element playing the stream that ?src= names. (A file of its own:
// the server's content security policy allows no inline script.)
document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio();
  audio.src = new URLSearchParams(location.search).get('src');
  audio.play();
});
