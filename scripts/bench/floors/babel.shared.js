// The floor apps compile with the app's own Babel set-up (Paper's import plugin among it).
module.exports = require('../../../babel.config.js');
