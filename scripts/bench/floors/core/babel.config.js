module.exports = require('../babel.shared.js');
