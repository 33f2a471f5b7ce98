// Every path form the client contract allows, reduced to controller/action:
// "index.php/Mobile/User/user_info", a leading slash (even doubled), a ".html" suffix,
// no "index.php/", module or controller in lower case; "Shop/news_xy" also at the root.

export function endpointOf(urlPath: string): string | null {
  let p = urlPath.split('?')[0];
  try {
    p = decodeURIComponent(p);
  } catch {
    return null;
  }
  p = p.replace(/^\/+/, '').replace(/\.html$/i, '');
  const parts = p.split('/').filter(Boolean);
  if (parts[0]?.toLowerCase() === 'index.php') parts.shift();
  if (parts.length === 3 && parts[0].toLowerCase() === 'mobile') parts.shift();
  else if (!(parts.length === 2 && parts[0].toLowerCase() === 'shop' && parts[1] === 'news_xy')) return null;
  if (parts.length !== 2 || !/^[A-Za-z]+$/.test(parts[0]) || !/^[A-Za-z_]+$/.test(parts[1])) return null;
  return `${parts[0]}/${parts[1]}`;
}
