# Source this file (". .ci/use-node24.sh") to put Node.js 24 first on PATH.
# The machines here ship an older Node.js; this installs Node 24 once from the
# npm registry's `node` package into a cache folder and reuses it afterwards.
_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if [ "$(_node_major)" -lt 22 ]; then
  _n24="${NODE24_HOME:-$HOME/.cache/node24}"
  if [ ! -x "$_n24/node_modules/.bin/node" ]; then
    mkdir -p "$_n24"
    npm install --prefix "$_n24" --no-save --no-audit --no-fund node@24 >/dev/null 2>&1 \
      || echo "use-node24: could not install node@24 from the npm registry" >&2
  fi
  export PATH="$_n24/node_modules/.bin:$PATH"
fi
unset -f _node_major
