// Date cases are written for Czech local time; workers inherit this.
module.exports = async () => {
  process.env.TZ = 'Europe/Prague';
};
